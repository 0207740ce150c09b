import { useTexts } from "../../app/i18n/useTexts";
import { useNavigator } from "../../app/navigation";
import { Btn, ButtonKind } from "../../app/widgets";

/** Opens the practice dialog; the screens where a game may be out of reach offer it. */
export function PracticeButton() {
  const t = useTexts();
  const navigator = useNavigator();
  return (
    <Btn
      label={t("practice.open")}
      kind={ButtonKind.secondary}
      onPressed={() => void navigator.push("Practice")}
    />
  );
}
