package app.kivo.voiceservice

import android.app.Notification
import android.app.NotificationChannel
import android.app.NotificationManager
import android.app.PendingIntent
import android.app.Service
import android.content.Context
import android.content.Intent
import android.content.pm.ServiceInfo
import android.os.Build
import android.os.IBinder
import androidx.core.app.NotificationCompat
import androidx.core.app.ServiceCompat

/**
 * A foreground service of type microphone for as long as the person is in a voice chat: from
 * Android 14 on, without one the system may cut the microphone when the screen goes off or
 * another app comes to the front.
 */
class VoiceService : Service() {
  override fun onBind(intent: Intent?): IBinder? = null

  override fun onStartCommand(intent: Intent?, flags: Int, startId: Int): Int {
    if (intent?.action == ACTION_STOP) {
      stopPressed?.invoke()
      stopSelf()
      return START_NOT_STICKY
    }
    val title = intent?.getStringExtra(EXTRA_TITLE) ?: "Kivo!"
    val text = intent?.getStringExtra(EXTRA_TEXT) ?: ""
    val stopLabel = intent?.getStringExtra(EXTRA_STOP_LABEL) ?: "Stop"
    try {
      ServiceCompat.startForeground(
        this,
        NOTIFICATION_ID,
        notification(title, text, stopLabel),
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.R) ServiceInfo.FOREGROUND_SERVICE_TYPE_MICROPHONE else 0,
      )
    } catch (refused: Exception) {
      // Without the microphone permission the system refuses; the call itself is not affected.
      stopSelf()
    }
    return START_NOT_STICKY
  }

  // The app's task swiped away ends the call, and the service with it.
  override fun onTaskRemoved(rootIntent: Intent?) {
    stopSelf()
  }

  private fun notification(title: String, text: String, stopLabel: String): Notification {
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) {
      val manager = getSystemService(Context.NOTIFICATION_SERVICE) as NotificationManager
      val channel = NotificationChannel(CHANNEL_ID, title, NotificationManager.IMPORTANCE_LOW)
      channel.setShowBadge(false)
      channel.setSound(null, null)
      manager.createNotificationChannel(channel)
    }
    val flags = PendingIntent.FLAG_UPDATE_CURRENT or PendingIntent.FLAG_IMMUTABLE
    val stop = PendingIntent.getService(
      this,
      0,
      Intent(this, VoiceService::class.java).setAction(ACTION_STOP),
      flags,
    )
    val open = packageManager.getLaunchIntentForPackage(packageName)?.let {
      PendingIntent.getActivity(this, 0, it, flags)
    }
    return NotificationCompat.Builder(this, CHANNEL_ID)
      .setContentTitle(title)
      .setContentText(text)
      .setSmallIcon(android.R.drawable.ic_btn_speak_now)
      .setOngoing(true)
      .setSilent(true)
      .setShowWhen(false)
      .setCategory(NotificationCompat.CATEGORY_CALL)
      .setContentIntent(open)
      .addAction(0, stopLabel, stop)
      .build()
  }

  companion object {
    const val EXTRA_TITLE = "title"
    const val EXTRA_TEXT = "text"
    const val EXTRA_STOP_LABEL = "stopLabel"
    private const val ACTION_STOP = "app.kivo.voiceservice.STOP"
    private const val CHANNEL_ID = "voice_chat"
    private const val NOTIFICATION_ID = 3201

    /** The module's word to the app; null while no app is there to hear it. */
    @Volatile
    var stopPressed: (() -> Unit)? = null
  }
}
