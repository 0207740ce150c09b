import Database from "better-sqlite3";
import assert from "node:assert/strict";
import { mkdtempSync, readdirSync, rmSync } from "node:fs";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, it } from "node:test";
import { SMTPServer } from "smtp-server";
import { testServer } from "../testing/harness";
import { startStandIn } from "../testing/standIn";

interface Received {
  from: string;
  to: string[];
  /** The message as sent, quoted-printable undone. */
  text: string;
}

interface Refusal {
  /** The SMTP reply code, 4xx or 5xx. */
  code: number;
  /** Which step of the dialogue is refused. */
  at: "rcpt" | "data";
  times: number;
}

const unquote = (raw: string): string =>
  raw
    .replace(/=\r?\n/g, "")
    .replace(/=([0-9A-F]{2})/g, (_, hex: string) => String.fromCharCode(parseInt(hex, 16)));

/** A real SMTP server on a free port that may refuse the first mails, and a login it checks. */
async function smtpPeer(refusal?: Refusal) {
  const received: Received[] = [];
  const attemptsAt: number[] = [];
  let refused = 0;
  const waiting: (() => void)[] = [];
  const refuseNow = (at: Refusal["at"]): Error | null => {
    if (!refusal || refusal.at !== at || refused >= refusal.times) return null;
    refused += 1;
    return Object.assign(new Error("Not now, try again later"), { responseCode: refusal.code });
  };
  const server = new SMTPServer({
    disabledCommands: ["STARTTLS"],
    allowInsecureAuth: true,
    logger: false,
    onAuth(auth, _session, callback) {
      if (auth.username === "kivo" && auth.password === "s3cret") callback(null, { user: "kivo" });
      else callback(new Error("Wrong login"));
    },
    onRcptTo(_address, _session, callback) {
      attemptsAt.push(Date.now());
      callback(refuseNow("rcpt"));
    },
    onData(stream, session, callback) {
      const chunks: Buffer[] = [];
      stream.on("data", (chunk: Buffer) => chunks.push(chunk));
      stream.on("end", () => {
        const error = refuseNow("data");
        if (!error) {
          received.push({
            from: session.envelope.mailFrom ? session.envelope.mailFrom.address : "",
            to: session.envelope.rcptTo.map((r) => r.address),
            text: unquote(Buffer.concat(chunks).toString("utf8")),
          });
          for (const wake of waiting.splice(0)) wake();
        }
        callback(error);
      });
    },
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.server.address() as AddressInfo;
  return {
    port,
    received,
    attemptsAt,
    url: `smtp://kivo:s3cret@127.0.0.1:${port}`,
    /** Resolves once `count` mails have arrived. */
    async arrived(count: number): Promise<Received[]> {
      while (received.length < count) await new Promise<void>((resolve) => waiting.push(resolve));
      return received;
    },
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

const from = "Kivo! <kivo@example.org>";
const account = {
  name: "Mia Post",
  email: "mia@example.com",
  password: "password123",
  password_confirmation: "password123",
};

describe("mail by SMTP", () => {
  it("sends the activation and reset links through the mail service, logged in, and writes no outbox file", async () => {
    const peer = await smtpPeer();
    const s = await startStandIn({ mail: { url: peer.url, from } });
    try {
      assert.equal((await s.call("POST", "register", account)).status, 200);
      const [activation] = await peer.arrived(1);
      assert.deepEqual(activation?.to, ["mia@example.com"]);
      assert.equal(activation?.from, "kivo@example.org");
      assert.match(activation?.text ?? "", /^From: "?Kivo!"? <kivo@example.org>/m);
      assert.match(activation?.text ?? "", /^Subject: Activate your Kivo! account/m);
      const link = /(http:\/\/\S+\/activate\/\S+)/.exec(activation?.text ?? "")?.[1];
      assert.ok(link);
      assert.equal((await fetch(link)).status, 200);

      await fetch(`${s.url}/forgot-password`, {
        method: "POST",
        headers: { "Content-Type": "application/x-www-form-urlencoded" },
        body: "email=mia%40example.com",
      });
      const [, reset] = await peer.arrived(2);
      assert.match(reset?.text ?? "", /^Subject: Reset your Kivo! password/m);
      assert.match(reset?.text ?? "", /\/reset-password\/\S+/);
      await s.mailSent();
      assert.deepEqual(readdirSync(s.outboxDir), []);
    } finally {
      await s.close();
      await peer.close();
    }
  });

  // A service that refuses for a while, then takes the mail: it arrives after the retries.
  const refusals: Refusal[] = [
    { code: 451, at: "rcpt", times: 2 },
    { code: 554, at: "data", times: 1 },
  ];
  for (const refusal of refusals) {
    it(`a mail refused with ${refusal.code} at ${refusal.at} arrives on a later try; the registration is answered at once`, async () => {
      const peer = await smtpPeer(refusal);
      const s = await startStandIn({ mail: { url: peer.url, from }, mailRetryMs: 20 });
      try {
        const answer = await s.call("POST", "register", account);
        assert.equal(answer.status, 200, JSON.stringify(answer.body));
        assert.equal(peer.received.length, 0, "answered before the mail went");
        const [mail] = await peer.arrived(1);
        assert.match(mail?.text ?? "", /\/activate\//);
        assert.equal(peer.attemptsAt.length, refusal.times + 1);
        // Each wait at least twice the one before.
        const waits = peer.attemptsAt.slice(1).map((at, i) => at - (peer.attemptsAt[i] ?? at));
        waits.forEach((wait, i) => assert.ok(wait >= 20 * 2 ** i - 2, `wait ${i + 1}: ${wait} ms`));
        await s.mailSent();
        assert.equal(peer.received.length, 1, "sent once");
      } finally {
        await s.close();
        await peer.close();
      }
    });
  }

  it("keeps a mail in the database while the mail service is down, across a restart, and sends it once it is back", async () => {
    const dataDir = mkdtempSync(join(tmpdir(), "kivo-mailqueue-"));
    const down = await smtpPeer();
    await down.close();
    const queue = () => {
      const db = new Database(join(dataDir, "kivo.sqlite"), { readonly: true });
      try {
        return db.prepare("SELECT recipient, attempts, last_error FROM mail_queue").all() as {
          recipient: string;
          attempts: number;
          last_error: string;
        }[];
      } finally {
        db.close();
      }
    };
    try {
      let s = await testServer({
        dataDir,
        mail: { url: down.url, from },
        mailRetryMs: 60_000,
      });
      assert.equal((await s.api("POST", "register", account)).status, 200);
      await s.mailSent();
      await s.close();
      const [waiting] = queue();
      assert.equal(waiting?.recipient, "mia@example.com");
      assert.equal(waiting?.attempts, 1);
      assert.ok(waiting?.last_error, "the reason is kept");

      const peer = await smtpPeer();
      s = await testServer({ dataDir, mail: { url: peer.url, from } });
      try {
        const [mail] = await peer.arrived(1);
        assert.deepEqual(mail?.to, ["mia@example.com"]);
        await s.mailSent();
      } finally {
        await s.close();
        await peer.close();
      }
      assert.deepEqual(queue(), [], "a sent mail leaves the queue");
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
