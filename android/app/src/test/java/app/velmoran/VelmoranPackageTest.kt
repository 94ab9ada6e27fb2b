package app.velmoran

import app.velmoran.testing.AppSpecs
import app.velmoran.testing.TestReactContext
import com.facebook.react.bridge.BaseJavaModule
import org.junit.Assert.assertEquals
import org.junit.Assert.assertTrue
import org.junit.Test
import org.junit.runner.RunWith
import org.robolectric.RobolectricTestRunner
import org.robolectric.RuntimeEnvironment

/** React Native finds each module and component the specs declare through the app's package. */
@RunWith(RobolectricTestRunner::class)
internal class VelmoranPackageTest {
  private val react = TestReactContext(RuntimeEnvironment.getApplication())
  private val pack = VelmoranPackage()

  @Test
  fun `each module spec has its module, listed as a TurboModule under the spec's name`() {
    val infos = pack.getReactModuleInfoProvider().getReactModuleInfos()
    for (spec in AppSpecs.modules) {
      val specClass = Class.forName("com.facebook.fbreact.specs.${spec}Spec")
      val name = specClass.getField("NAME").get(null) as String
      val module = pack.getModule(name, react)
      assertTrue("$spec: ${module?.javaClass}", specClass.isInstance(module))
      assertEquals(name, module!!.name)
      assertTrue("$spec is a TurboModule", infos.getValue(name).isTurboModule)
      (module as BaseJavaModule).invalidate()
    }
    assertEquals(AppSpecs.modules.size, infos.size)
  }

  @Test
  fun `each component has its view manager, under the component's name`() {
    assertEquals(AppSpecs.components, pack.createViewManagers(react).map { it.name }.toSet())
  }
}
