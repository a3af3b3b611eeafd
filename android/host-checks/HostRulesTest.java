import com.corvanta.agent_mobile.host.HostMethod;
import com.corvanta.agent_mobile.host.InstalledVersion;
import com.corvanta.agent_mobile.host.ReferralLinks;
import com.corvanta.agent_mobile.host.RefusedPath;
import com.corvanta.agent_mobile.host.UpdateFolder;
import java.io.File;
import java.io.IOException;
import java.nio.charset.StandardCharsets;
import java.nio.file.Files;
import java.nio.file.Path;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.Comparator;
import java.util.List;
import java.util.Map;
import java.util.stream.Stream;

/**
 * The host's decisions that need no Android class, as tables. Plain Java so
 * that it runs with the JDK alone: `npm test` compiles and runs it.
 */
public final class HostRulesTest {
    private static final List<String> failures = new ArrayList<>();
    private static int checks;

    private static void check(String what, boolean ok) {
        checks++;
        if (!ok) failures.add(what);
    }

    public static void main(String[] args) throws Exception {
        referralLinks();
        routes();
        installedVersion();
        Path root = Files.createTempDirectory("corvanta-host-checks");
        try {
            installPaths(root);
            folderFiles(root);
        } finally {
            try (Stream<Path> walk = Files.walk(root)) {
                walk.sorted(Comparator.reverseOrder()).forEach(p -> p.toFile().delete());
            }
        }
        if (!failures.isEmpty()) {
            for (String failure : failures) System.out.println("FAIL " + failure);
            System.out.println(failures.size() + " of " + checks + " host checks failed");
            System.exit(1);
        }
        System.out.println("host checks passed (" + checks + ")");
    }

    private static void referralLinks() {
        String[] taken = {
            "corvanta://business-referral?code=AB12CD34&position=entrepreneur",
            "CORVANTA://BUSINESS-REFERRAL?code=ab12cd34&position=field_officer",
            "corvanta://business-referral",
            "corvanta://business-referral/any/path?position=team_manager&code=AB12CD34#part",
            "corvanta://business-referral#only-a-fragment",
        };
        String[] refused = {
            null,
            "",
            "corvanta://",
            "corvanta:business-referral?code=AB12CD34&position=entrepreneur",
            "https://business-referral?code=AB12CD34&position=entrepreneur",
            "corvantax://business-referral?code=AB12CD34",
            "corvanta://business-referral.example.com?code=AB12CD34&position=entrepreneur",
            "corvanta://other-host?code=AB12CD34&position=entrepreneur",
            "corvanta://someone@business-referral?code=AB12CD34&position=entrepreneur",
            "corvanta://business-referral:8080?code=AB12CD34&position=entrepreneur",
            "://business-referral",
        };
        for (String link : taken) check("referral link taken: " + link, ReferralLinks.isReferralLink(link));
        for (String link : refused) check("referral link refused: " + link, !ReferralLinks.isReferralLink(link));
    }

    private static void routes() {
        for (HostMethod method : HostMethod.values()) {
            check("route " + method, HostMethod.route(method.channel, method.method) == method);
        }
        String[][] unrouted = {
            {"corvanta.business/referral", "installApk"},
            {"com.corvanta.agent_mobile/app-update", "getInitialLink"},
            {"com.corvanta/app-usage-analytics", "getinstalledappversion"},
            {"corvanta.business/referral", "businessReferralLink"},
            {"com.corvanta/unknown", "getInitialLink"},
            {null, "getInitialLink"},
            {"corvanta.business/referral", null},
        };
        for (String[] call : unrouted) check("no route: " + Arrays.toString(call), HostMethod.route(call[0], call[1]) == null);
        check("the link event is raised on the referral channel", HostMethod.GET_INITIAL_LINK.channel.equals(HostMethod.REFERRAL_CHANNEL));
    }

    private static void installedVersion() {
        Map<String, Object> answer = InstalledVersion.of("com.corvanta.agent_mobile", "0.54.0", 54);
        check("version keys in order", new ArrayList<>(answer.keySet()).equals(Arrays.asList("packageName", "versionName", "versionCode")));
        check("package name", "com.corvanta.agent_mobile".equals(answer.get("packageName")));
        check("version name", "0.54.0".equals(answer.get("versionName")));
        check("version code is an integer", Integer.valueOf(54).equals(answer.get("versionCode")));
        check("a missing version name reads as blank text", "".equals(InstalledVersion.of("p", null, 1).get("versionName")));
        long big = 1L + Integer.MAX_VALUE;
        check("a code beyond an int stays whole", Long.valueOf(big).equals(InstalledVersion.of("p", "1", big).get("versionCode")));
    }

    /** The rule of installApk: only a regular file directly inside the update folder, links resolved. */
    private static void installPaths(Path root) throws IOException {
        Path cache = Files.createDirectories(root.resolve("data/data/app/cache"));
        Path folder = Files.createDirectories(cache.resolve(UpdateFolder.NAME));
        // Android names the data directory through a link (/data/user/0 -> /data/data).
        Path user = Files.createDirectories(root.resolve("data/user"));
        Files.createSymbolicLink(user.resolve("0"), root.resolve("data/data"));
        Path apk = Files.write(folder.resolve("corvanta-business-update-55.apk"), new byte[] {1, 2, 3});
        Path outside = Files.write(cache.resolve("secret.apk"), new byte[] {4});
        Path elsewhere = Files.write(root.resolve("elsewhere.apk"), new byte[] {5});
        Files.write(Files.createDirectories(folder.resolve("sub")).resolve("deep.apk"), new byte[] {6});
        Files.createDirectories(folder.resolve("a-folder.apk"));
        Files.createSymbolicLink(folder.resolve("link-out.apk"), elsewhere);
        Files.createSymbolicLink(folder.resolve("link-in.apk"), apk);
        Files.createDirectories(cache.resolve(UpdateFolder.NAME + "-other"));
        Files.write(cache.resolve(UpdateFolder.NAME + "-other/x.apk"), new byte[] {7});

        UpdateFolder updates = new UpdateFolder(cache.toFile());
        String f = folder.toString();
        String[] accepted = {apk.toString(), user.resolve("0/app/cache/" + UpdateFolder.NAME + "/corvanta-business-update-55.apk").toString(), f + "//corvanta-business-update-55.apk"};
        String[] refused = {
            null,
            "",
            "corvanta-business-update-55.apk",
            UpdateFolder.NAME + "/corvanta-business-update-55.apk",
            outside.toString(),
            elsewhere.toString(),
            f + "/../secret.apk",
            f + "/../" + UpdateFolder.NAME + "/corvanta-business-update-55.apk",
            f + "/./corvanta-business-update-55.apk",
            f + "/link-out.apk",
            f + "/link-in.apk",
            f + "/a-folder.apk",
            f,
            f + "/",
            f + "/sub/deep.apk",
            f + "/missing.apk",
            f + "-other/x.apk",
            f + "/corvanta-business-update-55.apk\0.txt",
        };
        for (String path : accepted) {
            File file = null;
            try {
                file = updates.installable(path);
            } catch (RefusedPath e) {
                // Counted below.
            }
            check("installable: " + path, file != null && file.equals(apk.toFile().getCanonicalFile()));
        }
        for (String path : refused) check("refused for the installer: " + path, refuses(() -> updates.installable(path)));
    }

    /** The download's own file access goes through the same folder and the same rule. */
    private static void folderFiles(Path root) throws Exception {
        Path cache = Files.createDirectories(root.resolve("second/cache"));
        UpdateFolder updates = new UpdateFolder(cache.toFile());
        String folder = cache.resolve(UpdateFolder.NAME).toString();
        check("create refuses another folder", refuses(() -> updates.create(cache.resolve("other").toString())));
        check("create refuses the cache folder", refuses(() -> updates.create(cache.toString())));
        check("nothing made by a refused create", !Files.exists(cache.resolve("other")));
        updates.create(folder);
        updates.create(folder);
        check("create makes the folder, twice without error", Files.isDirectory(cache.resolve(UpdateFolder.NAME)));

        String path = folder + "/corvanta-business-update-55.apk";
        check("no file before the download", !updates.exists(path));
        int handle = updates.openWrite(path);
        updates.write(handle, "a".getBytes(StandardCharsets.US_ASCII));
        updates.write(handle, "bc".getBytes(StandardCharsets.US_ASCII));
        updates.close(handle);
        check("chunks land in order", "abc".equals(new String(Files.readAllBytes(pathOf(path)), StandardCharsets.US_ASCII)));
        check("digest over the bytes written", "ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad".equals(updates.sha256(path)));
        check("a closed handle takes no more", throwsIo(() -> updates.write(handle, new byte[] {1})));

        int again = updates.openWrite(path);
        updates.close(again);
        check("opening starts the file afresh", "e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855".equals(updates.sha256(path)));

        int aborted = updates.openWrite(path);
        updates.write(aborted, new byte[] {9, 9});
        updates.abort(aborted);
        updates.abort(aborted);
        updates.delete(path);
        check("abort then delete leaves no file", !updates.exists(path));
        updates.delete(path);

        Path target = Files.write(root.resolve("kept.txt"), new byte[] {1});
        Files.createSymbolicLink(cache.resolve(UpdateFolder.NAME + "/link.apk"), target);
        check("no write through a link", refuses(() -> updates.openWrite(folder + "/link.apk")));
        check("no delete through a link", refuses(() -> updates.delete(folder + "/link.apk")) && Files.exists(target));
        check("no write outside", refuses(() -> updates.openWrite(cache.resolve("x.apk").toString())));
        check("no write by a .. step", refuses(() -> updates.openWrite(folder + "/../x.apk")));
        check("nothing written outside", !Files.exists(cache.resolve("x.apk")));
        check("no digest of a file outside", refuses(() -> updates.sha256(target.toString())));
    }

    private static Path pathOf(String path) {
        return new File(path).toPath();
    }

    private interface Step {
        void run() throws Exception;
    }

    private static boolean refuses(Step step) {
        try {
            step.run();
            return false;
        } catch (RefusedPath e) {
            return true;
        } catch (Exception e) {
            return false;
        }
    }

    private static boolean throwsIo(Step step) {
        try {
            step.run();
            return false;
        } catch (IOException e) {
            return true;
        } catch (Exception e) {
            return false;
        }
    }
}
