import java.io.File;
import java.io.IOException;
import java.io.InputStream;
import java.nio.charset.StandardCharsets;
import java.nio.file.Files;
import java.nio.file.Path;
import java.nio.file.StandardCopyOption;
import java.util.Map;
import java.util.TreeMap;
import java.util.regex.Matcher;
import java.util.regex.Pattern;
import java.util.zip.ZipEntry;
import java.util.zip.ZipFile;
import java.util.zip.ZipInputStream;

/**
 * Unpacks the classes of Android libraries into one folder, for a JVM classpath: each AAR holds
 * them in classes.jar, and at times in more jars under libs/. Its R class is not among them: the
 * Android Gradle plugin writes one for each library when it builds the app, from the library's
 * R.txt. So is it here, as Java source, with R.txt's placeholder ids, which resolve to no
 * resource: enough to compile against and for a view to fall back on its defaults.
 *
 * <p>Run as a source file: {@code java AarClasses.java <list> <classes folder> <sources folder>},
 * where the list file holds the AARs' paths, separated as on a classpath. An AAR already
 * unpacked, as a marker file in the classes folder records, is skipped.
 */
public final class AarClasses {
  public static void main(String[] args) throws IOException {
    String list = Files.readString(Path.of(args[0])).strip();
    Path out = Path.of(args[1]).toAbsolutePath().normalize();
    Path sources = Path.of(args[2]);
    Path markers = out.resolve("META-INF").resolve("aar-classes");
    Files.createDirectories(markers);
    for (String entry : list.isEmpty() ? new String[0] : list.split(File.pathSeparator)) {
      Path aar = Path.of(entry);
      Path marker = markers.resolve(aar.getFileName().toString());
      if (Files.exists(marker)
          && Files.getLastModifiedTime(marker).compareTo(Files.getLastModifiedTime(aar)) >= 0) {
        continue;
      }
      try (ZipFile zip = new ZipFile(aar.toFile())) {
        writeR(zip, sources);
        for (ZipEntry jar : zip.stream().toList()) {
          String name = jar.getName();
          if (name.equals("classes.jar") || (name.startsWith("libs/") && name.endsWith(".jar"))) {
            try (InputStream in = zip.getInputStream(jar)) {
              unpack(in, out);
            }
          }
        }
      }
      Files.writeString(marker, aar.toString());
    }
  }

  private static void writeR(ZipFile aar, Path sources) throws IOException {
    ZipEntry symbols = aar.getEntry("R.txt");
    if (symbols == null || symbols.getSize() == 0) {
      return;
    }
    String manifest = read(aar, aar.getEntry("AndroidManifest.xml"));
    Matcher pkg = Pattern.compile("package\\s*=\\s*\"([\\w.]+)\"").matcher(manifest);
    if (!pkg.find()) {
      throw new IOException(aar.getName() + ": no package in its manifest");
    }
    // "int[] styleable Name { 0x7f010000, 0x7f010001 }" or "int id name 0x7f0a0000", by type.
    Map<String, StringBuilder> types = new TreeMap<>();
    for (String line : read(aar, symbols).split("\n")) {
      String[] words = line.trim().split(" ", 4);
      if (words.length < 4) {
        continue;
      }
      String value = words[0].equals("int[]") ? "{" + words[3].replaceAll("[{}]", "") + "}" : words[3];
      types
          .computeIfAbsent(words[1], type -> new StringBuilder())
          .append("    public static ")
          .append(words[0])
          .append(' ')
          .append(words[2])
          .append(" = ")
          .append(value)
          .append(";\n");
    }
    StringBuilder r = new StringBuilder("package " + pkg.group(1) + ";\n\npublic final class R {\n");
    types.forEach(
        (type, fields) ->
            r.append("  public static final class ").append(type).append(" {\n").append(fields).append("  }\n"));
    r.append("}\n");
    Path file = sources.resolve(pkg.group(1).replace('.', '/')).resolve("R.java");
    Files.createDirectories(file.getParent());
    Files.writeString(file, r);
  }

  private static String read(ZipFile zip, ZipEntry entry) throws IOException {
    try (InputStream in = zip.getInputStream(entry)) {
      return new String(in.readAllBytes(), StandardCharsets.UTF_8);
    }
  }

  private static void unpack(InputStream jar, Path out) throws IOException {
    try (ZipInputStream classes = new ZipInputStream(jar)) {
      for (ZipEntry entry; (entry = classes.getNextEntry()) != null; ) {
        // Each jar's manifest is its own; Kotlin's module files (META-INF/*.kotlin_module) stay,
        // since they are how the compiler finds top-level functions.
        if (entry.isDirectory() || entry.getName().equals("META-INF/MANIFEST.MF")) {
          continue;
        }
        Path target = out.resolve(entry.getName()).normalize();
        if (!target.startsWith(out)) {
          throw new IOException("entry outside the output folder: " + entry.getName());
        }
        Files.createDirectories(target.getParent());
        Files.copy(classes, target, StandardCopyOption.REPLACE_EXISTING);
      }
    }
  }
}
