import { useRef, useState } from "react";
import { Cues } from "../../app/cues/cues";
import { usePendingInvitation } from "../../app/invitations";
import { useSessionRead } from "../../app/sessionScope";
import { useShown } from "../../app/useShown";
import {
  Body,
  Btn,
  ButtonKind,
  Buttons,
  Field,
  Heading1,
  Page,
  Panel,
  useTextController,
} from "../../app/widgets";
import { ApiException } from "../../core/apiClient";
import { AnswerFormatError } from "../../core/models";
import { serverAddressFromInput } from "../../core/serverAddress";
import { useTexts } from "../../app/i18n/useTexts";
import { PracticeButton } from "../practice";

/** Said when an address answers, but not as a Kivo! server does. */
export function notKivoMessage(origin: string): string {
  return `${origin} does not answer as a Kivo! server. Check the address.`;
}

function failureMessage(failure: unknown, origin: string): string {
  // A web site without Kivo! answers its own 404 page; the API's table text would mislead here.
  if (failure instanceof AnswerFormatError) return notKivoMessage(origin);
  if (failure instanceof ApiException) {
    return failure.status === 404 ? notKivoMessage(origin) : failure.message;
  }
  throw failure;
}

/**
 * Shown in the home screen's place while the app has no server: the person types its address,
 * and it is used once it answers as a Kivo! server. An invitation link that is waiting offers its
 * own server.
 */
export function ServerScreen() {
  const t = useTexts();
  const session = useSessionRead();
  const invitation = usePendingInvitation();
  const address = useTextController(invitation.waiting()?.server ?? "");
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const running = useRef(false);
  const shown = useShown();

  // The note under the field is read with it; the announcement says it now, once.
  const fail = (message: string) => {
    setError(message);
    void Cues.announce(message, true);
  };

  const connect = async () => {
    if (running.current) return;
    const reading = serverAddressFromInput(address.text, session.language);
    if (reading.error !== undefined) {
      fail(reading.error);
      return;
    }
    running.current = true;
    setBusy(true);
    try {
      // On success the home screen puts the login in this screen's place.
      await session.chooseServer(reading.origin);
    } catch (caught) {
      const message = failureMessage(caught, reading.origin);
      if (shown.current) fail(message);
    } finally {
      running.current = false;
      if (shown.current) setBusy(false);
    }
  };

  return (
    <Page title="Kivo!">
      <Heading1 text={t("server.heading")} />
      <Body text={t("server.intro")} />
      <Panel>
        <Field
          label={t("server.field")}
          controller={address}
          keyboard="url"
          action="go"
          help={t("server.help")}
          error={error ?? undefined}
          onSubmitted={() => void connect()}
        />
        <Buttons>
          <Btn
            label={busy ? t("server.connecting") : t("server.connect")}
            kind={ButtonKind.primary}
            onPressed={busy ? undefined : () => void connect()}
          />
        </Buttons>
      </Panel>
      <Panel>
        <Buttons>
          <PracticeButton />
        </Buttons>
      </Panel>
    </Page>
  );
}
