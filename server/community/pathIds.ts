/** Identifiers in request paths: anything but a plain whole number names nothing there is. */
import type { FastifyRequest } from "fastify";
import { notFound } from "../http/errors";

export function pathId(req: FastifyRequest, name: string, missing: string): number {
  const value = (req.params as Record<string, unknown>)[name];
  if (typeof value !== "string" || !/^[1-9]\d{0,14}$/.test(value)) throw notFound(missing);
  return Number(value);
}
