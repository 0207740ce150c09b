package app.kivo.voiceservice

import android.Manifest
import android.content.Context
import android.content.Intent
import android.content.pm.PackageManager
import androidx.core.content.ContextCompat
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

/** Starts and stops the voice chat's foreground service; tells the app when its stop action is pressed. */
class VoiceServiceModule : Module() {
  private val context: Context
    get() = appContext.reactContext ?: throw Exceptions.AppContextLost()

  override fun definition() = ModuleDefinition {
    Name("KivoVoiceService")
    Events("onStop")

    OnCreate { VoiceService.stopPressed = { sendEvent("onStop") } }
    OnDestroy { VoiceService.stopPressed = null }

    Function("start") { title: String, text: String, stopLabel: String ->
      // A microphone service without the microphone permission is refused, and one started but
      // refused its foreground would end the app; the app asks again once the microphone is allowed.
      val allowed = ContextCompat.checkSelfPermission(context, Manifest.permission.RECORD_AUDIO) ==
        PackageManager.PERMISSION_GRANTED
      if (allowed) {
        val intent = Intent(context, VoiceService::class.java)
          .putExtra(VoiceService.EXTRA_TITLE, title)
          .putExtra(VoiceService.EXTRA_TEXT, text)
          .putExtra(VoiceService.EXTRA_STOP_LABEL, stopLabel)
        try {
          ContextCompat.startForegroundService(context, intent)
        } catch (refused: IllegalStateException) {
          // Refused while the app is not in front; the call goes on, only the screen-off guard is missing.
        }
      }
    }

    Function("stop") {
      context.stopService(Intent(context, VoiceService::class.java))
    }
  }
}
