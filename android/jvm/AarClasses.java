import java.io.File;
import java.io.IOException;
import java.io.InputStream;
import java.nio.file.Files;
import java.nio.file.Path;
import java.nio.file.StandardCopyOption;
import java.util.zip.ZipEntry;
import java.util.zip.ZipFile;
import java.util.zip.ZipInputStream;

/**
 * Unpacks the classes of Android libraries into one folder, for a JVM classpath: each AAR holds
 * them in classes.jar, and at times in more jars under libs/. Their R classes are not among them:
 * the app's resource link writes those (scripts/release-build/resources.js).
 *
 * <p>Run as a source file: {@code java AarClasses.java <list> <classes folder>},
 * where the list file holds the AARs' paths, separated as on a classpath. An AAR already
 * unpacked, as a marker file in the classes folder records, is skipped.
 */
public final class AarClasses {
  public static void main(String[] args) throws IOException {
    String list = Files.readString(Path.of(args[0])).strip();
    Path out = Path.of(args[1]).toAbsolutePath().normalize();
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
