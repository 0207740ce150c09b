import { screen } from "@testing-library/react-native";
import {
  allowUpdatesFromRealServers,
  showCommunity,
  signInAt,
  type ShownCommunity,
} from "../tournaments/testing/openCommunity";
import { startStandIn, type StandIn } from "../../../server/testing/standIn";

let server: StandIn;
let app: ShownCommunity | null = null;

beforeAll(async () => {
  server = await startStandIn();
});
afterAll(() => server.close());
afterEach(async () => {
  await app?.close();
  app = null;
});

it("on a phone, where no file can be saved yet, says the download is in the browser for now", async () => {
  allowUpdatesFromRealServers();
  const ann = await server.person("Ann");
  app = await showCommunity(signInAt(server, ann), "Account");
  await screen.findByRole("header", { name: "Your data" });
  // Meaningful only after the heading was awaited; before that the button would be missing anyway.
  expect(screen.queryByRole("button", { name: "Download my data" })).toBeNull();
  expect(
    screen.getByText(
      "Downloading your data works in the browser version of Kivo! for now: this app cannot yet save a file on the phone. Open Kivo! in a browser and log in to download it.",
    ),
  ).toBeTruthy();
});
