package ru.tirn.callnative

import android.os.Build
import android.view.WindowManager
import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

// The app's window passes the lock screen and wakes the screen only while a
// call rings or runs: the rest of the app stays behind the lock.
class CallWindowModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("TirnCallWindow")

    AsyncFunction("showOverLock") { on: Boolean ->
      val activity = appContext.currentActivity ?: return@AsyncFunction
      if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O_MR1) {
        activity.setShowWhenLocked(on)
        activity.setTurnScreenOn(on)
      } else {
        @Suppress("DEPRECATION")
        val flags = WindowManager.LayoutParams.FLAG_SHOW_WHEN_LOCKED or
          WindowManager.LayoutParams.FLAG_TURN_SCREEN_ON
        if (on) activity.window.addFlags(flags) else activity.window.clearFlags(flags)
      }
    }.runOnQueue(Queues.MAIN)
  }
}
