package com.corvanta.agent_mobile.host;

import java.util.LinkedHashMap;
import java.util.Map;

/** The answer to getInstalledAppVersion: the package's name, version name and version code. */
public final class InstalledVersion {
    private InstalledVersion() {}

    public static Map<String, Object> of(String packageName, String versionName, long versionCode) {
        Map<String, Object> answer = new LinkedHashMap<>();
        answer.put("packageName", packageName);
        // A package may carry no version name; the app reads a blank one as no version, never as "null".
        answer.put("versionName", versionName == null ? "" : versionName);
        // A JSON integer either way; an int where it fits, as the app's callers expect from the platform.
        if (versionCode >= Integer.MIN_VALUE && versionCode <= Integer.MAX_VALUE) answer.put("versionCode", (int) versionCode);
        else answer.put("versionCode", versionCode);
        return answer;
    }
}
