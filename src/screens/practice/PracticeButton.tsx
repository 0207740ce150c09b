import { useRef } from "react";
import { useTexts } from "../../app/i18n/useTexts";
import { useNavigator } from "../../app/navigation";
import { usePractice } from "../../app/practice";
import { useShown } from "../../app/useShown";
import { Btn, ButtonKind } from "../../app/widgets";
import { useTexts as usePracticeTexts } from "./i18n/useTexts";

/**
 * Opens the practice dialog; the screens where a game may be out of reach offer it. A practice
 * game left unfinished (the app was closed or killed) is offered here at once, to go on with.
 */
export function PracticeButton() {
  const t = useTexts();
  const practiceText = usePracticeTexts();
  const navigator = useNavigator();
  const { practice } = usePractice();
  const opening = useRef(false);
  const shown = useShown();

  const goOn = async () => {
    if (practice === null || opening.current) return;
    opening.current = true;
    try {
      const table = await practice.continueSaved();
      // The screen may have gone meanwhile (signed in, or closed): nothing is opened then.
      if (table !== null && shown.current) await navigator.push("PracticeGame");
    } finally {
      opening.current = false;
    }
  };

  return (
    <>
      {practice?.hasSavedGame === true && (
        <Btn
          label={practiceText("practice.continue")}
          kind={ButtonKind.secondary}
          onPressed={() => void goOn()}
        />
      )}
      <Btn
        label={t("practice.open")}
        kind={ButtonKind.secondary}
        onPressed={() => void navigator.push("Practice")}
      />
    </>
  );
}
