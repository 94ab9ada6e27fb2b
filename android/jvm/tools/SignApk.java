import com.android.apksig.ApkSigner;
import com.android.apksig.ApkVerifier;
import java.io.File;
import java.io.FileInputStream;
import java.io.InputStream;
import java.security.KeyStore;
import java.security.PrivateKey;
import java.security.cert.X509Certificate;
import java.util.List;

/**
 * Signs an APK as the Android Gradle plugin signs a release for minSdk 24 and later: APK Signature
 * Scheme v2 and v3 (no JAR signature, which only older Android reads), with the stored entries'
 * alignment kept, and checks the result with apksig's own verifier.
 *
 * <p>Run as a source file with apksig on the class path: {@code java -cp apksig.jar SignApk.java
 * <unsigned apk> <signed apk> <PKCS12 keystore> <alias> <min sdk>}, with the keystore's password
 * in the environment variable SIGN_APK_PASSWORD.
 */
public final class SignApk {
  public static void main(String[] args) throws Exception {
    char[] password = System.getenv("SIGN_APK_PASSWORD").toCharArray();
    KeyStore store = KeyStore.getInstance("PKCS12");
    try (InputStream in = new FileInputStream(args[2])) {
      store.load(in, password);
    }
    String alias = args[3];
    int minSdk = Integer.parseInt(args[4]);
    PrivateKey key = (PrivateKey) store.getKey(alias, password);
    X509Certificate certificate = (X509Certificate) store.getCertificate(alias);
    ApkSigner.SignerConfig signer =
        new ApkSigner.SignerConfig.Builder(alias, key, List.of(certificate)).build();
    new ApkSigner.Builder(List.of(signer))
        .setInputApk(new File(args[0]))
        .setOutputApk(new File(args[1]))
        .setMinSdkVersion(minSdk)
        .setV1SigningEnabled(false)
        .setV2SigningEnabled(true)
        .setV3SigningEnabled(true)
        .setAlignmentPreserved(true)
        .setCreatedBy("VelMoran release check")
        .build()
        .sign();

    ApkVerifier.Result result =
        new ApkVerifier.Builder(new File(args[1])).setMinCheckedPlatformVersion(minSdk).build().verify();
    if (!result.isVerified() || !result.isVerifiedUsingV2Scheme() || !result.isVerifiedUsingV3Scheme()) {
      result.getErrors().forEach(error -> System.err.println("apksig: " + error));
      throw new IllegalStateException("the signed APK does not verify with schemes v2 and v3");
    }
  }
}
