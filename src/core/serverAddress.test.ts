import assert from "node:assert/strict";
import { describe, it } from "node:test";
import {
  allowPlainHttpOnPrivateNetwork,
  readServerOrigin,
  serverAddressFromInput,
  serverAddressTexts,
} from "./serverAddress";

const { empty, notAnAddress, needsHttps } = serverAddressTexts;

describe("a typed server address", () => {
  const cases: [typed: string, origin: string | null, error: string | null][] = [
    ["kivo.example.org", "https://kivo.example.org", null],
    ["  Kivo.Example.org  ", "https://kivo.example.org", null],
    ["kivo.example.org:8443", "https://kivo.example.org:8443", null],
    ["https://kivo.example.org/games/abc123xyz?x=1", "https://kivo.example.org", null],
    ["192.168.1.20:8080", "https://192.168.1.20:8080", null],
    ["http://localhost:8080", "http://localhost:8080", null],
    ["http://127.0.0.1:8080/", "http://127.0.0.1:8080", null],
    ["http://[::1]:8080", "http://[::1]:8080", null],
    ["http://192.168.1.20:8080", null, needsHttps],
    ["http://kivo.example.org", null, needsHttps],
    ["http://127.0.0.1.kivo.example", null, needsHttps],
    ["", null, empty],
    ["   ", null, empty],
    ["kivo example.org", null, notAnAddress],
    ["https://", null, notAnAddress],
    ["ftp://kivo.example.org", null, notAnAddress],
    ["javascript://alert(1)", null, notAnAddress],
    ["https://ann:secret@kivo.example.org", null, notAnAddress],
  ];
  for (const [typed, origin, error] of cases) {
    it(`${JSON.stringify(typed)} gives ${origin ?? "an error"}`, () => {
      const reading = serverAddressFromInput(typed);
      assert.equal(reading.origin, origin ?? undefined);
      assert.equal(reading.error, error ?? undefined);
    });
  }
});

describe("plain http in a development build", () => {
  const cases: [address: string, allowed: boolean][] = [
    ["http://192.168.1.20:8080", true],
    ["http://10.0.2.2:8080", true],
    ["http://172.16.0.5:8080", true],
    ["http://172.31.255.1", true],
    ["http://172.32.0.1", false],
    ["http://192.169.1.20", false],
    ["http://8.8.8.8", false],
    ["http://10.0.2.256", false],
    ["http://kivo.example.org", false],
    ["http://192.168.1.20.kivo.example", false],
  ];
  for (const [address, allowed] of cases) {
    it(`${address} is ${allowed ? "allowed" : "refused"} there, and refused in a store build`, () => {
      try {
        allowPlainHttpOnPrivateNetwork(true);
        assert.equal(readServerOrigin(address).error, allowed ? undefined : needsHttps);
      } finally {
        allowPlainHttpOnPrivateNetwork(false);
      }
      assert.equal(readServerOrigin(address).error, needsHttps);
    });
  }
});

describe("a full server address", () => {
  const cases: [address: string, origin: string | null][] = [
    ["https://kivo.example.org:443/", "https://kivo.example.org"],
    ["HTTPS://KIVO.example.org:08443", "https://kivo.example.org:8443"],
    ["https://kivo.example.org:70000", null],
    ["https://-kivo.example.org", null],
    ["https://kivo..example.org", null],
    ["kivo.example.org", null],
  ];
  for (const [address, origin] of cases) {
    it(`${address} gives ${origin ?? "an error"}`, () => {
      assert.equal(readServerOrigin(address).origin, origin ?? undefined);
    });
  }
});
