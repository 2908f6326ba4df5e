package ru.tirn.callnative

import android.media.AudioAttributes
import android.media.MediaPlayer
import android.net.Uri
import expo.modules.kotlin.Promise
import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

// Plays a clip once on the voice-communication stream: it is heard on the
// call's route at the call's volume, and it asks for no audio focus and
// changes no audio mode, so the call keeps its audio as it was.
class CallClipModule : Module() {
  private var player: MediaPlayer? = null
  private var done: Promise? = null

  override fun definition() = ModuleDefinition {
    Name("TirnCallClip")

    // Settles when the clip has played to its end, cannot play, or is stopped.
    AsyncFunction("play") { url: String, promise: Promise ->
      release()
      val context = appContext.reactContext
      if (context == null) {
        promise.resolve(null)
        return@AsyncFunction
      }
      val next = MediaPlayer()
      player = next
      done = promise
      try {
        next.setAudioAttributes(
          AudioAttributes.Builder()
            .setUsage(AudioAttributes.USAGE_VOICE_COMMUNICATION)
            .setContentType(AudioAttributes.CONTENT_TYPE_SPEECH)
            .build()
        )
        next.setDataSource(context, Uri.parse(url))
        next.setOnPreparedListener { if (player === it) it.start() }
        next.setOnCompletionListener { if (player === it) release() }
        next.setOnErrorListener { mp, _, _ ->
          if (player === mp) release()
          true
        }
        next.prepareAsync()
      } catch (e: Exception) {
        release()
      }
    }.runOnQueue(Queues.MAIN)

    AsyncFunction("stop") { release() }.runOnQueue(Queues.MAIN)

    OnDestroy { release() }
  }

  private fun release() {
    val last = player
    player = null
    last?.release()
    val waiting = done
    done = null
    waiting?.resolve(null)
  }
}
