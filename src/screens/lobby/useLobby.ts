import { NavigationContext } from "@react-navigation/native";
import { useContext, useEffect, useMemo, useRef } from "react";
import { Cues } from "../../app/cues/cues";
import { t } from "../../app/i18n/texts";
import { useLive } from "../../app/live/useLive";
import { asApiException } from "../../app/serverFailure";
import { useSessionRead } from "../../app/sessionScope";
import { useShown } from "../../app/useShown";
import { useViewState } from "../../app/useViewState";
import { ApiClient } from "../../core/apiClient";
import type { Routes } from "../../app/navigation";
import type { Lobby } from "../../core/models";
import { lobbySummary } from "./lobbyTexts";

/** The new-table form. */
export interface NewTable {
  readonly maxPlayers: number;
  readonly deckSize: number;
  readonly isPrivate: boolean;
  readonly passing: boolean;
}

/** What the lobby's forms draw. */
export interface LobbyForms {
  readonly newTable: NewTable;
  readonly creating: boolean;
  readonly link: string;
  readonly linkError: string | null;
}

const initialForms: LobbyForms = Object.freeze({
  newTable: Object.freeze({ maxPlayers: 2, deckSize: 36, isPrivate: false, passing: false }),
  creating: false,
  link: "",
  linkError: null,
});

export const lobbyChannel = "lobby";

/** A table to open: its code, and its id where the lobby knows it (its lists, a new table). */
export type TableToOpen = Routes["Game"];
export const notAnInvitation = (): string => t("lobby.notAnInvitation");

/**
 * The lobby's lists, their reloads and the actions that open tables; `openTable` opens the
 * table screen and resolves when it has closed.
 */
export function useLobby(openTable: (table: TableToOpen) => Promise<unknown>) {
  const session = useSessionRead();
  const open = useShown();
  // Outside a navigator (tests drawing one screen) the lobby is always the one shown.
  const navigation = useContext(NavigationContext);
  const navigationRef = useRef(navigation);
  navigationRef.current = navigation;
  const shown = () => navigationRef.current?.isFocused() ?? true;
  /** The lists heard on opening wait until the lobby is shown. */
  const summaryOwed = useRef(false);
  const lists = useRef<Lobby | null>(null);
  const sayOwedSummary = () => {
    if (!summaryOwed.current || !shown() || lists.current === null) return;
    summaryOwed.current = false;
    void Cues.announce(t("lobby.spoken", { summary: lobbySummary(lists.current) }));
  };
  const sayRef = useRef(sayOwedSummary);
  sayRef.current = sayOwedSummary;

  const live = useLive<Lobby>(
    (current) => ({
      load: () => current.api.lobby(),
      // Stays subscribed after the lobby closes: the session's client outlives it.
      channels: () => [{ name: lobbyChannel, keep: true }],
      timed: true,
      foreground: true,
      onState: (lobby) => {
        lists.current = lobby;
      },
      // A lobby under a table keeps its news to itself.
      onFailure: () => (shown() ? "said" : "shown"),
      onSignedOut: () => void current.forget(),
      // Pokes during the first load fold into it; the lists heard are those of its last answer.
      onOpened: (lobby, error) => {
        if (lobby !== null && error === null) summaryOwed.current = true;
        sayRef.current();
      },
    }),
    [],
  );

  // The lobby is shown again, or for the first time after it opened under a table.
  useEffect(() => navigation?.addListener("focus", () => sayRef.current()), [navigation]);

  const { view: forms, latest, update } = useViewState<LobbyForms>(initialForms);
  const opening = useRef(false);
  const openTableRef = useRef(openTable);
  openTableRef.current = openTable;
  const { reload, setError } = live;

  const actions = useMemo(() => {
    const fail = (message: string, keepOnce = false) => {
      setError(message, keepOnce);
      void Cues.announce(message, true);
    };
    const openThen = async (table: TableToOpen) => {
      await openTableRef.current(table);
      if (open.current) void reload();
    };
    /** One table at a time: a second tap while one opens opens nothing. */
    const guarded = async (step: () => Promise<void>) => {
      if (opening.current) return;
      opening.current = true;
      try {
        await step();
      } finally {
        opening.current = false;
      }
    };
    const openListed = (table: TableToOpen) => guarded(() => openThen(table));

    return {
      setNewTable: (change: Partial<NewTable>) =>
        update({ newTable: { ...latest.current.newTable, ...change } }),
      setLink: (link: string) => update({ link }),
      async create(): Promise<void> {
        if (latest.current.creating) return;
        update({ creating: true });
        try {
          const { maxPlayers, deckSize, isPrivate, passing } = latest.current.newTable;
          const details = await session.api.createGame(maxPlayers, deckSize, isPrivate, passing);
          if (open.current) await openThen({ code: details.game.code, gameId: details.game.id });
        } catch (error) {
          const failure = asApiException(error);
          if (open.current) fail(failure.message);
        } finally {
          if (open.current) update({ creating: false });
        }
      },
      join: (table: TableToOpen) =>
        guarded(async () => {
          try {
            await session.api.join(table.code);
          } catch (error) {
            const failure = asApiException(error);
            if (!open.current) return;
            // The lists are reloaded at once; the reason must outlive that reload to be read.
            fail(failure.message, true);
            void reload();
            return;
          }
          if (open.current) await openThen(table);
        }),
      /** Opens a listed table, or the one of an invitation. */
      openTable: openListed,
      async openLink(): Promise<void> {
        const code = ApiClient.codeFromInvitation(latest.current.link);
        if (code === null) {
          update({ linkError: notAnInvitation() });
          void Cues.announce(notAnInvitation(), true);
          return;
        }
        update({ linkError: null, link: "" });
        // An invitation carries the code alone.
        await openListed({ code });
      },
    };
  }, [session, open, reload, setError, latest, update]);

  return { live, forms, actions };
}
