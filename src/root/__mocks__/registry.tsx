// What a test's `jest.mock(".../root/registry")` draws: stand-ins for every screen but the
// account screens, so that a test of those meets the app's frame and not the screens behind it.
import { registryWithStubs } from "../testing/stubScreens";

export type { PushedRoute, ScreenProps, StackScreens } from "../registryTypes";

export const { stackScreens, preloadScreens, LobbyScreen, LoginScreen, ServerScreen } =
  registryWithStubs();
