// Hermes has no Intl.PluralRules: with it taken away, as on the phone, the support module must
// bring the plural forms of both languages back.
describe("plural rules on a phone engine", () => {
  const own = Intl.PluralRules;
  afterEach(() => {
    Object.defineProperty(Intl, "PluralRules", { configurable: true, writable: true, value: own });
  });

  it("are loaded for English and Russian", () => {
    Reflect.deleteProperty(Intl, "PluralRules");
    jest.isolateModules(() => {
      jest.requireActual("./intlSupport");
      const { textIn } = jest.requireActual<typeof import("./texts")>("./texts");
      expect([1, 2, 5, 21].map((count) => textIn("ru", "tournament.needed", { count }))).toEqual(
        ["1 игрока", "2 игроков", "5 игроков", "21 игрока"].map(
          (players) => `Чтобы начать, нужно не меньше ${players}. Начинает организатор.`,
        ),
      );
      expect(textIn("en", "tournament.needed", { count: 1 })).toMatch(/^At least 1 player is/);
    });
    expect(typeof Intl.PluralRules).toBe("function");
  });
});
