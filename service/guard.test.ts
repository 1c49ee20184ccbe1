/*
 * Checks which addresses may be fetched, then runs `guardedFetch` against a real HTTP server on
 * 127.0.0.1. Host names are answered by a table in the test, so no case needs real name
 * resolution. The server counts the connections it accepts, and the refusal tests compare that
 * count before and after to see whether a socket was opened. Fetches meant to reach the server
 * pass `loopback: true`, since it listens on a loopback address.
 */
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { guardedFetch, isAllowedAddress, type Resolve } from "./guard.ts";

describe("isAllowedAddress", () => {
  it.each([
    ["0.0.0.0", false, false],
    ["127.0.0.1", false, true],
    ["127.8.9.10", false, true],
    ["10.1.2.3", false, false],
    ["172.16.0.5", false, false],
    ["192.168.1.1", false, false],
    ["100.64.0.1", false, false],
    ["169.254.169.254", false, false],
    ["224.0.0.1", false, false],
    ["255.255.255.255", false, false],
    ["240.0.0.1", false, false],
    ["192.0.2.10", false, false],
    ["198.18.0.1", false, false],
    ["::", false, false],
    ["::1", false, true],
    ["::ffff:127.0.0.1", false, true],
    ["::ffff:10.0.0.1", false, false],
    ["::ffff:a9fe:a9fe", false, false],
    ["::127.0.0.1", false, true],
    ["::7f00:1", false, false],
    ["4000::1", false, false],
    ["64:ff9b::a00:1", false, false],
    ["2002:c0a8:101::1", false, false],
    ["2001::1", false, false],
    ["2001:db8::1", false, false],
    ["fd00::1", false, false],
    ["fe80::1", false, false],
    ["ff02::1", false, false],
    ["8.8.8.8", true, true],
    ["172.32.0.1", true, true],
    ["2606:4700::1111", true, true],
    ["::ffff:8.8.4.4", true, true],
    ["not an address", false, false],
  ])("%s: allowed %s, in test mode %s", (address, allowed, loopbackToo) => {
    expect([isAllowedAddress(address), isAllowedAddress(address, true)]).toEqual([allowed, loopbackToo]);
  });
});

describe("guardedFetch", () => {
  let server: Server;
  let port: number;
  let connections = 0;

  beforeAll(async () => {
    server = createServer((req, res) => {
      if (req.url === "/to-unspecified") {
        res.writeHead(302, { location: `http://0.0.0.0:${port}/host` });
        res.end();
        return;
      }
      if (req.url === "/to-name") {
        res.writeHead(302, { location: `http://intranet.example:${port}/host` });
        res.end();
        return;
      }
      res.writeHead(200, { "content-type": "text/plain" });
      res.end(`host=${req.headers.host}`);
    });
    server.on("connection", () => (connections += 1));
    // Port 0 lets the system pick a free port, which can be read once the server listens.
    await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
    port = (server.address() as AddressInfo).port;
  });

  afterAll(async () => {
    // `close` waits for open connections to end, so they are dropped first.
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  });

  const table = (answers: Record<string, string[]>) => {
    const asked: string[] = [];
    const resolve: Resolve = async (host) => {
      asked.push(host);
      // A host missing from the table resolves to an empty list instead of throwing, which is the
      // case the last test needs.
      return (answers[host] ?? []).map((address) => ({ address, family: address.includes(":") ? 6 : 4 }));
    };
    return { resolve, asked };
  };

  it("connects to the address it checked, keeping the name in the Host header, with one lookup", async () => {
    const { resolve, asked } = table({ "shop.example": ["127.0.0.1"] });
    const page = await guardedFetch(`http://shop.example:${port}/host`, { loopback: true, resolve });
    // The server echoes the Host header, so this shows that the name survived although the
    // connection went to 127.0.0.1.
    expect(Buffer.from(page.bytes).toString()).toBe(`host=shop.example:${port}`);
    expect(asked).toEqual(["shop.example"]);
  });

  it.each([
    ["a name resolving to a loopback address outside test mode", "http://shop.example/", { "shop.example": ["127.0.0.1"] }, false],
    ["a name with one private address among public ones", "http://mixed.example/", { "mixed.example": ["127.0.0.1", "10.0.0.7"] }, true],
    ["a literal private address", "http://10.0.0.1/", {}, true],
    ["an IPv4-mapped IPv6 literal", "http://[::ffff:169.254.169.254]/", {}, true],
    ["a decimal IPv4 literal", "http://2130706433/", {}, false],
  ])("refuses %s without opening a socket", async (_, link, answers, loopback) => {
    const before = connections;
    await expect(guardedFetch(link, { loopback, resolve: table(answers).resolve })).rejects.toMatchObject({
      code: "private_address",
      message: "This address is private or not allowed.",
    });
    expect(connections).toBe(before);
  });

  it.each([
    ["an unspecified address", "/to-unspecified", {}],
    ["a name that resolves privately", "/to-name", { "intranet.example": ["192.168.0.10"] }],
  ])("judges every redirect hop again: refuses a hop to %s", async (_, path, answers) => {
    const before = connections;
    await expect(guardedFetch(`http://127.0.0.1:${port}${path}`, { loopback: true, resolve: table(answers).resolve })).rejects.toMatchObject({
      code: "private_address",
    });
    // The one new connection is the first hop, which fetched the redirect itself; the second hop
    // is refused before it connects.
    expect(connections).toBe(before + 1);
  });

  it("says a name that doesn't resolve can't be reached", async () => {
    await expect(guardedFetch("http://nowhere.example/", { resolve: table({}).resolve })).rejects.toMatchObject({
      code: "unreadable",
      message: "Could not read nowhere.example: the site could not be reached.",
    });
  });
});
