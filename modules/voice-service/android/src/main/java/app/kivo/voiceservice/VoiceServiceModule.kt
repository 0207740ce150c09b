package app.kivo.voiceservice

import android.content.Intent
import androidx.core.content.ContextCompat
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

/** Starts and stops the voice chat's foreground service; tells the app when its stop action is pressed. */
class VoiceServiceModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("KivoVoiceService")
    Events("onStop")

    OnCreate { VoiceService.stopPressed = { sendEvent("onStop") } }
    OnDestroy { VoiceService.stopPressed = null }

    Function("start") { title: String, text: String, stopLabel: String ->
      val context = appContext.reactContext ?: return@Function
      val intent = Intent(context, VoiceService::class.java)
        .putExtra(VoiceService.EXTRA_TITLE, title)
        .putExtra(VoiceService.EXTRA_TEXT, text)
        .putExtra(VoiceService.EXTRA_STOP_LABEL, stopLabel)
      try {
        ContextCompat.startForegroundService(context, intent)
      } catch (_: IllegalStateException) {
        // Refused while the app is not in front; the call goes on, only the screen-off guard is missing.
      }
    }

    Function("stop") {
      val context = appContext.reactContext ?: return@Function
      context.stopService(Intent(context, VoiceService::class.java))
    }
  }
}
