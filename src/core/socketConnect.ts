// Node (tests and tools): the ws package, which sends the Origin header as given.
export { connectNodeSocket as connectSocket } from "./nodeSocket";
