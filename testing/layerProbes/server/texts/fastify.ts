// Refused: the server's texts building a Fastify server.
import fastify from "fastify";

export const server = () => fastify();
