// Refused: a domain folder that no list names still may not build a Fastify server.
import fastify from "fastify";

export const server = () => fastify();
