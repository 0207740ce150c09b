import { Btn, ButtonKind, Buttons, Field, Panel } from "../../app/widgets";
import type { TextController } from "../../app/widgets/Field";

export interface InvitationPanelProps {
  link: TextController;
  linkError: string | null;
  /** The server's base address, for the example link. */
  baseUrl: string;
  onOpen: () => void;
}

/** Opens a table from a pasted invitation link or code. */
export function InvitationPanel({ link, linkError, baseUrl, onOpen }: InvitationPanelProps) {
  return (
    <Panel title="Join with an invitation link">
      <Field
        label="Invitation link"
        controller={link}
        help={`Paste the link someone sent you, for example ${baseUrl}/games/abc234xyz567.`}
        error={linkError ?? undefined}
        keyboard="url"
        action="go"
        onSubmitted={onOpen}
      />
      <Buttons>
        <Btn label="Open table" kind={ButtonKind.secondary} onPressed={onOpen} />
      </Buttons>
    </Panel>
  );
}
