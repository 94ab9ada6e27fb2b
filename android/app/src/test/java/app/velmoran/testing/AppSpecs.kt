package app.velmoran.testing

import com.facebook.react.bridge.ReadableArray
import com.facebook.react.bridge.ReadableMap
import org.json.JSONArray
import org.json.JSONObject

/**
 * The app's specs as React Native's codegen reads them from the TypeScript (written for the tests
 * by scripts/jvm/jvm-sources.js): what JavaScript was promised, to hold the Kotlin to. Types are
 * codegen's names, an array's with its element's: "ArrayTypeAnnotation<StringTypeAnnotation>".
 */
object AppSpecs {
  private val json =
    JSONObject(
      checkNotNull(AppSpecs::class.java.getResourceAsStream("/specs.json")) {
          "specs.json is not on the test classpath: the JVM build writes it"
        }
        .reader()
        .readText()
    )

  /** The module specs' names, as in the TypeScript ("NativeNameResolver"). */
  val modules: List<String> = json.getJSONArray("modules").strings()

  /** The components' names. */
  val components: Set<String> = json.getJSONObject("components").keys().asSequence().toSet()

  fun component(name: String) = Component(json.getJSONObject("components").getJSONObject(name))

  class Component(json: JSONObject) {
    /** Each prop's type, by name. */
    val props: Map<String, String> =
      json.getJSONArray("props").objects().associate { it.getString("name") to type(it) }

    /** Each command's parameter types, in order, by name. */
    val commands: Map<String, List<String>> =
      json.getJSONArray("commands").objects().associate { command ->
        val params = command.getJSONObject("typeAnnotation").getJSONArray("params")
        command.getString("name") to params.objects().map(::type)
      }

    /**
     * Each event's payload, by the event's name ("onLoadStarted"): its properties' types, those
     * that may be left out marked with a trailing "?".
     */
    val events: Map<String, Map<String, String>> =
      json.getJSONArray("events").objects().associate { event ->
        val properties =
          event
            .getJSONObject("typeAnnotation")
            .getJSONObject("argument")
            .getJSONArray("properties")
            .objects()
        event.getString("name") to
          properties.associate {
            it.getString("name") to type(it) + if (it.optBoolean("optional")) "?" else ""
          }
      }
  }

  /** The codegen type of a value as it leaves for JavaScript, in the spec's terms. */
  fun typeOf(value: Any?): String =
    when (value) {
      is String -> "StringTypeAnnotation"
      is Boolean -> "BooleanTypeAnnotation"
      // React Native's maps hold every number as a double.
      is Number ->
        if (value.toDouble() == Math.rint(value.toDouble())) "Int32TypeAnnotation"
        else "DoubleTypeAnnotation"
      is ReadableArray -> "ArrayTypeAnnotation<${typeOf(value.toArrayList().firstOrNull())}>"
      is ReadableMap -> "ObjectTypeAnnotation"
      else -> "nothing ($value)"
    }

  private fun type(typed: JSONObject): String {
    val annotation = typed.getJSONObject("typeAnnotation")
    val type = annotation.getString("type")
    val element = annotation.optJSONObject("elementType") ?: return type
    return "$type<${element.getString("type")}>"
  }

  private fun JSONArray.objects() = List(length(), ::getJSONObject)

  private fun JSONArray.strings() = List(length(), ::getString)
}
