package app.velmoran.webview

import java.util.concurrent.Executor
import java.util.concurrent.LinkedBlockingQueue
import java.util.concurrent.ThreadPoolExecutor
import java.util.concurrent.TimeUnit

/**
 * The thread for the network and file work of downloads and saves, which the UI thread must not
 * wait for: one, for every web view the app makes, started when work comes and ended once idle.
 */
internal val fileWork: Executor =
  ThreadPoolExecutor(0, 1, IDLE_SECONDS, TimeUnit.SECONDS, LinkedBlockingQueue())

private const val IDLE_SECONDS = 30L
