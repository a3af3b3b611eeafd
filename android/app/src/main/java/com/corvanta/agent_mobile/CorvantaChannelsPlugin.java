package com.corvanta.agent_mobile;

import android.content.ActivityNotFoundException;
import android.content.Context;
import android.content.Intent;
import android.content.pm.PackageInfo;
import android.content.pm.PackageManager;
import android.net.Uri;
import android.os.Build;
import android.provider.Settings;
import android.util.Base64;
import androidx.activity.result.ActivityResult;
import androidx.core.content.FileProvider;
import com.corvanta.agent_mobile.host.HostMethod;
import com.corvanta.agent_mobile.host.InstalledVersion;
import com.corvanta.agent_mobile.host.ReferralLinks;
import com.corvanta.agent_mobile.host.RefusedPath;
import com.corvanta.agent_mobile.host.UpdateFolder;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.ActivityCallback;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.File;
import java.io.IOException;
import java.util.Map;

/**
 * The host's side of the app's three channels, and the package file of an
 * update. The decisions live in plain classes (HostMethod, ReferralLinks,
 * UpdateFolder, InstalledVersion); this class wires them to Android.
 */
@CapacitorPlugin(name = "CorvantaChannels")
public class CorvantaChannelsPlugin extends Plugin {
    private static final String APK_TYPE = "application/vnd.android.package-archive";

    private UpdateFolder updates;

    @Override
    public void load() {
        updates = new UpdateFolder(getContext().getCacheDir());
    }

    /** One call of the app on a channel: {channel, method, argument} answered with {result}. */
    @PluginMethod
    public void invoke(PluginCall call) {
        HostMethod method = HostMethod.route(call.getString("channel"), call.getString("method"));
        if (method == null) {
            call.unimplemented("No handler for " + call.getString("method") + " on " + call.getString("channel"));
            return;
        }
        switch (method) {
            case GET_INITIAL_LINK:
                answer(call, launchLink());
                break;
            case CAN_REQUEST_INSTALL_PACKAGES:
                answer(call, mayInstallPackages());
                break;
            case OPEN_INSTALL_PERMISSION_SETTINGS:
                openInstallPermissionSettings(call);
                break;
            case INSTALL_APK:
                installApk(call);
                break;
            case GET_INSTALLED_APP_VERSION:
                installedAppVersion(call);
                break;
        }
    }

    /** A later link reaches the running activity (launchMode singleTask). */
    @Override
    protected void handleOnNewIntent(Intent intent) {
        String link = referralLink(intent);
        if (link == null) return;
        JSObject call = new JSObject();
        call.put("channel", HostMethod.REFERRAL_CHANNEL);
        call.put("method", HostMethod.LINK_RECEIVED);
        call.put("argument", link);
        // Kept until the app listens, should the link come while the page still loads.
        notifyListeners(HostMethod.METHOD_CALL_EVENT, call, true);
    }

    private String launchLink() {
        return getActivity() == null ? null : referralLink(getActivity().getIntent());
    }

    private static String referralLink(Intent intent) {
        if (intent == null || !Intent.ACTION_VIEW.equals(intent.getAction()) || intent.getData() == null) return null;
        String link = intent.getData().toString();
        return ReferralLinks.isReferralLink(link) ? link : null;
    }

    @SuppressWarnings("deprecation")
    private boolean mayInstallPackages() {
        Context context = getContext();
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) return context.getPackageManager().canRequestPackageInstalls();
        // Before Android 8 one system-wide setting allows packages from outside the store.
        return Settings.Secure.getInt(context.getContentResolver(), Settings.Secure.INSTALL_NON_MARKET_APPS, 0) == 1;
    }

    private void openInstallPermissionSettings(PluginCall call) {
        Intent settings = Build.VERSION.SDK_INT >= Build.VERSION_CODES.O
            ? new Intent(Settings.ACTION_MANAGE_UNKNOWN_APP_SOURCES, Uri.parse("package:" + getContext().getPackageName()))
            : new Intent(Settings.ACTION_SECURITY_SETTINGS);
        if (settings.resolveActivity(getContext().getPackageManager()) == null) {
            call.reject("No settings screen for installing packages", "SETTINGS_UNAVAILABLE");
            return;
        }
        startActivityForResult(call, settings, "installPermissionSettingsClosed");
    }

    /** The user is back from the setting: the answer is whether it is granted now, whatever the screen returned. */
    @ActivityCallback
    private void installPermissionSettingsClosed(PluginCall call, ActivityResult result) {
        if (call == null) return;
        answer(call, mayInstallPackages());
    }

    private void installApk(PluginCall call) {
        JSObject argument = call.getObject("argument");
        String path = argument == null ? null : argument.getString("path");
        File apk;
        try {
            apk = updates.installable(path);
        } catch (RefusedPath refused) {
            call.reject(refused.getMessage(), "REFUSED_PATH");
            return;
        } catch (IOException e) {
            call.reject("The package file could not be read", "FILE_ERROR", e);
            return;
        }
        Intent install = new Intent(Intent.ACTION_VIEW);
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.N) {
            Uri uri = FileProvider.getUriForFile(getContext(), getContext().getPackageName() + ".fileprovider", apk);
            install.setDataAndType(uri, APK_TYPE);
            install.addFlags(Intent.FLAG_GRANT_READ_URI_PERMISSION);
        } else {
            // Android 6's installer opens file addresses only: it gets read access to this one file, nothing else.
            if (!legacyReadable(apk)) {
                call.reject("The package file could not be shared with the installer", "FILE_ERROR");
                return;
            }
            install.setDataAndType(Uri.fromFile(apk), APK_TYPE);
        }
        install.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
        try {
            getContext().startActivity(install);
        } catch (ActivityNotFoundException e) {
            call.reject("No package installer", "INSTALLER_UNAVAILABLE", e);
            return;
        }
        answer(call, true);
    }

    /** Read for others on the file, passage (not listing) on the folders above it. */
    private boolean legacyReadable(File apk) {
        File folder = apk.getParentFile();
        File cache = folder == null ? null : folder.getParentFile();
        return cache != null && cache.setExecutable(true, false) && folder.setExecutable(true, false) && apk.setReadable(true, false);
    }

    @SuppressWarnings("deprecation")
    private void installedAppVersion(PluginCall call) {
        Context context = getContext();
        PackageInfo info;
        try {
            info = context.getPackageManager().getPackageInfo(context.getPackageName(), 0);
        } catch (PackageManager.NameNotFoundException e) {
            call.reject("The installed package is not known", "PACKAGE_UNKNOWN", e);
            return;
        }
        long code = Build.VERSION.SDK_INT >= Build.VERSION_CODES.P ? info.getLongVersionCode() : info.versionCode;
        JSObject version = new JSObject();
        for (Map.Entry<String, Object> entry : InstalledVersion.of(info.packageName, info.versionName, code).entrySet()) {
            version.put(entry.getKey(), entry.getValue());
        }
        answer(call, version);
    }

    private static void answer(PluginCall call, Object result) {
        JSObject answer = new JSObject();
        // A null result leaves the key out: the app reads a missing result as none.
        if (result != null) answer.put("result", result);
        call.resolve(answer);
    }

    // The update's package file, written by the web layer chunk by chunk. Every path goes through UpdateFolder's rule.

    @PluginMethod
    public void cacheDirectory(PluginCall call) {
        JSObject answer = new JSObject();
        answer.put("path", getContext().getCacheDir().getAbsolutePath());
        call.resolve(answer);
    }

    @PluginMethod
    public void createDirectory(PluginCall call) {
        try {
            updates.create(call.getString("path"));
            call.resolve();
        } catch (RefusedPath | IOException e) {
            fileFailure(call, e);
        }
    }

    @PluginMethod
    public void fileExists(PluginCall call) {
        try {
            JSObject answer = new JSObject();
            answer.put("exists", updates.exists(call.getString("path")));
            call.resolve(answer);
        } catch (RefusedPath | IOException e) {
            fileFailure(call, e);
        }
    }

    @PluginMethod
    public void deleteFile(PluginCall call) {
        try {
            updates.delete(call.getString("path"));
            call.resolve();
        } catch (RefusedPath | IOException e) {
            fileFailure(call, e);
        }
    }

    @PluginMethod
    public void openWrite(PluginCall call) {
        try {
            JSObject answer = new JSObject();
            answer.put("handle", updates.openWrite(call.getString("path")));
            call.resolve(answer);
        } catch (RefusedPath | IOException e) {
            fileFailure(call, e);
        }
    }

    @PluginMethod
    public void writeChunk(PluginCall call) {
        String data = call.getString("data");
        Integer handle = call.getInt("handle");
        try {
            if (data == null || handle == null) throw new IOException("A chunk needs its handle and data");
            updates.write(handle, Base64.decode(data, Base64.NO_WRAP));
            call.resolve();
        } catch (IOException | IllegalArgumentException e) {
            fileFailure(call, e);
        }
    }

    @PluginMethod
    public void closeWrite(PluginCall call) {
        Integer handle = call.getInt("handle");
        try {
            if (handle == null) throw new IOException("No handle");
            updates.close(handle);
            call.resolve();
        } catch (IOException e) {
            fileFailure(call, e);
        }
    }

    @PluginMethod
    public void abortWrite(PluginCall call) {
        Integer handle = call.getInt("handle");
        if (handle != null) updates.abort(handle);
        call.resolve();
    }

    @PluginMethod
    public void sha256(PluginCall call) {
        try {
            JSObject answer = new JSObject();
            answer.put("hex", updates.sha256(call.getString("path")));
            call.resolve(answer);
        } catch (RefusedPath | IOException e) {
            fileFailure(call, e);
        }
    }

    private static void fileFailure(PluginCall call, Exception e) {
        call.reject(e.getMessage() == null ? "File error" : e.getMessage(), e instanceof RefusedPath ? "REFUSED_PATH" : "FILE_ERROR");
    }
}
