import java.io.IOException;
import java.io.InputStream;
import java.io.Writer;
import java.nio.charset.StandardCharsets;
import java.nio.file.Files;
import java.nio.file.Path;
import java.util.ArrayList;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Map;
import java.util.TreeMap;
import java.util.zip.ZipEntry;
import java.util.zip.ZipFile;
import org.objectweb.asm.ClassReader;
import org.objectweb.asm.ClassVisitor;
import org.objectweb.asm.FieldVisitor;
import org.objectweb.asm.MethodVisitor;
import org.objectweb.asm.Opcodes;

/**
 * Writes the API database Android Lint reads the API level of every framework class, method and
 * field from (an SDK platform's data/api-versions.xml), from the framework jars of consecutive
 * levels: each class and member is given the first level whose jar has it as public or protected.
 * The jars are Robolectric's android-all, which also carry the framework's hidden members: a
 * member that was hidden before it became public counts from the level it first appeared.
 *
 * <p>Run as a source file with ASM on the class path: {@code java ApiDatabase.java <out.xml>
 * <level>=<jar> ...}, the levels in rising order.
 */
public final class ApiDatabase {
  private static final List<String> PACKAGES =
      List.of("android/", "dalvik/", "java/", "javax/", "org/json/", "org/w3c/", "org/xml/", "org/apache/http/");

  /** A class's first level and its members' and supertypes' first levels. */
  private static final class Api {
    final int since;
    final Map<String, Integer> supertypes = new LinkedHashMap<>();
    final Map<String, Integer> interfaces = new LinkedHashMap<>();
    final Map<String, Integer> methods = new TreeMap<>();
    final Map<String, Integer> fields = new TreeMap<>();
    String superName;

    Api(int since) {
      this.since = since;
    }
  }

  public static void main(String[] args) throws IOException {
    Map<String, Api> classes = new TreeMap<>();
    for (int i = 1; i < args.length; i++) {
      String[] levelAndJar = args[i].split("=", 2);
      int level = Integer.parseInt(levelAndJar[0]);
      try (ZipFile jar = new ZipFile(levelAndJar[1])) {
        for (ZipEntry entry : jar.stream().toList()) {
          String name = entry.getName();
          if (name.endsWith(".class") && PACKAGES.stream().anyMatch(name::startsWith)) {
            try (InputStream in = jar.getInputStream(entry)) {
              read(new ClassReader(in), level, classes);
            }
          }
        }
      }
    }
    addMissingSupertypes(classes, Integer.parseInt(args[1].split("=", 2)[0]));
    write(Path.of(args[0]), classes);
  }

  /**
   * Lint's database must name every supertype. android-all leaves out the JDK's classes (and
   * some hidden ones): each such supertype is entered without members, so that Lint can walk
   * the hierarchy, yet claims no method of it.
   */
  private static void addMissingSupertypes(Map<String, Api> classes, int firstLevel) {
    List<String> missing = new ArrayList<>();
    for (Api api : classes.values()) {
      for (String type : api.supertypes.keySet()) {
        if (!classes.containsKey(type)) missing.add(type);
      }
      for (String type : api.interfaces.keySet()) {
        if (!classes.containsKey(type)) missing.add(type);
      }
    }
    for (String type : missing) {
      Api stub = classes.computeIfAbsent(type, name -> new Api(firstLevel));
      if (!type.equals("java/lang/Object") && stub.supertypes.isEmpty()) {
        stub.supertypes.put("java/lang/Object", firstLevel);
      }
    }
    classes.computeIfAbsent("java/lang/Object", name -> new Api(firstLevel));
  }

  private static boolean visible(int access) {
    return (access & (Opcodes.ACC_PUBLIC | Opcodes.ACC_PROTECTED)) != 0 && (access & Opcodes.ACC_SYNTHETIC) == 0;
  }

  private static void read(ClassReader reader, int level, Map<String, Api> classes) {
    reader.accept(
        new ClassVisitor(Opcodes.ASM9) {
          Api api;

          @Override
          public void visit(int version, int access, String name, String signature, String superName, String[] interfaces) {
            if ((access & Opcodes.ACC_PUBLIC) == 0 || (access & Opcodes.ACC_SYNTHETIC) != 0) {
              return;
            }
            api = classes.computeIfAbsent(name, n -> new Api(level));
            if (superName != null) {
              api.supertypes.putIfAbsent(superName, level);
              api.superName = superName;
            }
            for (String type : interfaces) {
              api.interfaces.putIfAbsent(type, level);
            }
          }

          @Override
          public MethodVisitor visitMethod(int access, String name, String descriptor, String signature, String[] exceptions) {
            if (api != null && visible(access) && !name.equals("<clinit>")) {
              api.methods.putIfAbsent(name + descriptor, level);
            }
            return null;
          }

          @Override
          public FieldVisitor visitField(int access, String name, String descriptor, String signature, Object value) {
            if (api != null && visible(access)) {
              api.fields.putIfAbsent(name, level);
            }
            return null;
          }
        },
        ClassReader.SKIP_CODE | ClassReader.SKIP_DEBUG | ClassReader.SKIP_FRAMES);
  }

  private static void write(Path out, Map<String, Api> classes) throws IOException {
    try (Writer xml = Files.newBufferedWriter(out, StandardCharsets.UTF_8)) {
      xml.write("<?xml version=\"1.0\" encoding=\"utf-8\"?>\n<api version=\"3\">\n");
      for (Map.Entry<String, Api> entry : classes.entrySet()) {
        Api api = entry.getValue();
        xml.write("\t<class name=\"" + escape(entry.getKey()) + "\" since=\"" + api.since + "\">\n");
        List<String> lines = new ArrayList<>();
        api.supertypes.forEach((type, since) -> lines.add(member("extends", type, since, api.since)));
        api.interfaces.forEach((type, since) -> lines.add(member("implements", type, since, api.since)));
        api.methods.forEach((method, since) -> lines.add(member("method", method, since, api.since)));
        api.fields.forEach((field, since) -> lines.add(member("field", field, since, api.since)));
        for (String line : lines) {
          xml.write(line);
        }
        xml.write("\t</class>\n");
      }
      xml.write("</api>\n");
    }
  }

  private static String member(String tag, String name, int since, int classSince) {
    String level = since > classSince ? " since=\"" + since + "\"" : "";
    return "\t\t<" + tag + " name=\"" + escape(name) + "\"" + level + "/>\n";
  }

  private static String escape(String text) {
    return text.replace("&", "&amp;").replace("<", "&lt;").replace(">", "&gt;").replace("\"", "&quot;");
  }
}
