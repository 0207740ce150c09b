/*
 * Draws the field and button for an invitation, while the caller keeps the text, judges it and
 * does the opening.
 */
import { useTexts } from "../../app/i18n/useTexts";
import { Btn, ButtonKind, Buttons, Field, Panel } from "../../app/widgets";
import type { TextController } from "../../app/widgets/Field";

export interface InvitationPanelProps {
  link: TextController;
  /**
   * Null means no error; the field is then given undefined.
   */
  linkError: string | null;
  /** The server's base address, for the example link. */
  baseUrl: string;
  /**
   * Runs for both the keyboard's go action and the button, and takes no text: the caller reads it
   * from `link`.
   */
  onOpen: () => void;
}

/** Opens a table from a pasted invitation link or code. */
export function InvitationPanel({ link, linkError, baseUrl, onOpen }: InvitationPanelProps) {
  const t = useTexts();
  return (
    <Panel title={t("lobby.invitation.title")}>
      <Field
        label={t("lobby.invitation.field")}
        controller={link}
        help={t("lobby.invitation.help", { example: `${baseUrl}/games/abc234xyz567` })}
        error={linkError ?? undefined}
        keyboard="url"
        action="go"
        onSubmitted={onOpen}
      />
      <Buttons>
        <Btn label={t("lobby.invitation.open")} kind={ButtonKind.secondary} onPressed={onOpen} />
      </Buttons>
    </Panel>
  );
}
