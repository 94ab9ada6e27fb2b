import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;
import java.net.URI;
import java.nio.file.FileSystem;
import java.nio.file.FileSystems;
import java.nio.file.Files;
import java.nio.file.Path;
import java.util.HashSet;
import java.util.Set;
import java.util.stream.Stream;
import java.util.zip.ZipEntry;
import java.util.zip.ZipFile;
import java.util.zip.ZipOutputStream;

/**
 * Writes the android.jar of an SDK platform folder for Android Lint from a framework jar
 * (Robolectric's android-all) and the JDK's own java.base classes, which android-all leaves out
 * and which the SDK's android.jar carries: without them some of Lint's detectors cannot resolve
 * java.lang.Object and fail.
 *
 * <p>Run as a source file: {@code java PlatformJar.java <android-all jar> <android.jar>}.
 */
public final class PlatformJar {
  public static void main(String[] args) throws IOException {
    Set<String> written = new HashSet<>();
    Path out = Path.of(args[1]);
    Files.createDirectories(out.getParent());
    try (ZipFile framework = new ZipFile(args[0]);
        OutputStream file = Files.newOutputStream(out);
        ZipOutputStream jar = new ZipOutputStream(file)) {
      for (ZipEntry entry : framework.stream().toList()) {
        if (entry.isDirectory() || !written.add(entry.getName())) {
          continue;
        }
        jar.putNextEntry(new ZipEntry(entry.getName()));
        try (InputStream in = framework.getInputStream(entry)) {
          in.transferTo(jar);
        }
        jar.closeEntry();
      }
      FileSystem jrt = FileSystems.getFileSystem(URI.create("jrt:/"));
      Path base = jrt.getPath("modules", "java.base");
      try (Stream<Path> classes = Files.walk(base)) {
        for (Path path : (Iterable<Path>) classes::iterator) {
          String name = base.relativize(path).toString();
          if (!name.endsWith(".class") || name.equals("module-info.class")) {
            continue;
          }
          if (!(name.startsWith("java/") || name.startsWith("javax/")) || !written.add(name)) {
            continue;
          }
          jar.putNextEntry(new ZipEntry(name));
          jar.write(Files.readAllBytes(path));
          jar.closeEntry();
        }
      }
    }
  }
}
