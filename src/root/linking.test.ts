/*
 * Checks both directions between addresses and the app: a path or whole link becomes an
 * invitation, and a navigation state becomes the address shown for it. The second test joins the
 * two modules, as `linkingFor` offers the parsed code to a `PendingInvitation`.
 */
import { invitationCodeFromPath, invitationFromUrl, PendingInvitation } from "../app/invitations";
import { linkingFor, pathFromState } from "./linking";

// Codes come back in lower case, whatever surrounds them of slashes or a query. Five characters
// give null where six pass, and an escaped slash or a further segment is refused.
test.each([
  ["/games/AbC123xyz", "abc123xyz"],
  ["games/abc123", "abc123"],
  ["/games/abc123/", "abc123"],
  ["/games/abc123?from=mail", "abc123"],
  ["/games/abc12", null],
  ["/games/..%2Flogout", null],
  ["/games/abc123/leave", null],
  ["/", null],
  ["/tournaments/3", null],
])("the address %s invites to %s", (path, code) => {
  expect(invitationCodeFromPath(path)).toBe(code);
});

test("an invitation waits for the home screen instead of becoming a screen of its own", () => {
  const invitation = new PendingInvitation();
  const heard: string[] = [];
  invitation.addListener(() => heard.push("offered"));
  const linking = linkingFor(invitation);
  // Undefined gives the navigator no state to open, so the code travels only through the offer.
  expect(linking.getStateFromPath?.("games/abc123", undefined)).toBeUndefined();
  expect(heard).toEqual(["offered"]);
  expect(invitation.take()).toBe("abc123");
  // Taking empties it, so one offer is not handed out twice.
  expect(invitation.take()).toBeNull();
  expect(linking.prefixes).toContain("kivo://");
});

test.each([
  {
    shown: "the lobby",
    routes: [{ name: "Home" }],
    path: "/",
  },
  {
    shown: "a table above the lobby",
    routes: [{ name: "Home" }, { name: "Game", params: { code: "abc123", resultKey: "screen-4" } }],
    path: "/games/abc123",
  },
  {
    shown: "a table opened from the lobby, which knows its id",
    routes: [
      { name: "Home" },
      { name: "Game", params: { code: "abc123", gameId: 7, resultKey: "screen-6" } },
    ],
    path: "/games/abc123",
  },
  {
    shown: "another screen",
    routes: [{ name: "Home" }, { name: "Issue", params: { issueId: 9, resultKey: "screen-5" } }],
    path: "/",
  },
])("the address of $shown is $path, with nothing of the stack in it", ({ routes, path }) => {
  expect(pathFromState({ index: routes.length - 1, routes })).toBe(path);
});

// The server keeps its port, and its host is put in lower case. Plain http passes for localhost
// but not for 192.168.1.5.
test.each([
  [
    "https://Kivo.Example.org/games/AbC123xyz",
    { code: "abc123xyz", server: "https://kivo.example.org" },
  ],
  [
    "https://kivo.example.org:8443/games/abc123/?from=mail",
    { code: "abc123", server: "https://kivo.example.org:8443" },
  ],
  ["http://localhost:8080/games/abc123", { code: "abc123", server: "http://localhost:8080" }],
  ["http://192.168.1.5/games/abc123", null],
  ["kivo://games/abc123", null],
  ["https://kivo.example.org/tournaments/3", null],
  ["https://kivo.example.org/games/abc12", null],
])("the link %s names the invitation %o", (url, invitation) => {
  expect(invitationFromUrl(url)).toEqual(invitation);
});
