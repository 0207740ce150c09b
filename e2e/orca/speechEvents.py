# Loaded by Orca from its preferences folder (as orca-customizations.py). Orca's debug log says
# what it sends to speech-dispatcher and when it interrupts, not whether an utterance was heard to
# its end: this asks speech-dispatcher for each utterance's begin, end or cancel, and logs them as
# "SPEECH EVENT: {json}" lines. It only listens; what Orca says and when stays as it was.
import json

import speechd
from orca import debug, speechdispatcherfactory

_send = speechdispatcherfactory.SpeechServer._speak
_told = (speechd.CallbackType.BEGIN, speechd.CallbackType.END, speechd.CallbackType.CANCEL)
_count = [0]


def _note(event, number, text):
    said = text if isinstance(text, str) else ""
    line = json.dumps({"event": event, "id": number, "text": said})
    debug.println(debug.LEVEL_INFO, "SPEECH EVENT: " + line, True)


def _speak(self, text, acss, **kwargs):
    _count[0] += 1
    number = _count[0]
    # Orca's own say-all passes a callback of its own: it still gets every event it asked for.
    theirs = kwargs.pop("callback", None)
    their_types = kwargs.pop("event_types", None)

    def observed(kind, **rest):
        if kind in _told:
            _note(kind, number, text)
        if theirs is not None and (their_types is None or kind in their_types):
            theirs(kind, **rest)

    _note("sent", number, text)
    return _send(self, text, acss, callback=observed, **kwargs)


speechdispatcherfactory.SpeechServer._speak = _speak

# Line by line, so that a reader of the log sees each line as it happens, not 8 KB later.
if debug.debugFile is not None:
    debug.debugFile.reconfigure(line_buffering=True)
