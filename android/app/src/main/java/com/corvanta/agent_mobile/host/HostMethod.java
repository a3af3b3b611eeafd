package com.corvanta.agent_mobile.host;

/**
 * Every method the app may call on the host, by channel. The plugin answers
 * one of these or "not implemented", which the app reads as a missing handler.
 */
public enum HostMethod {
    GET_INITIAL_LINK("corvanta.business/referral", "getInitialLink"),
    CAN_REQUEST_INSTALL_PACKAGES("com.corvanta.agent_mobile/app-update", "canRequestInstallPackages"),
    OPEN_INSTALL_PERMISSION_SETTINGS("com.corvanta.agent_mobile/app-update", "openInstallPermissionSettings"),
    INSTALL_APK("com.corvanta.agent_mobile/app-update", "installApk"),
    GET_INSTALLED_APP_VERSION("com.corvanta/app-usage-analytics", "getInstalledAppVersion");

    /** The event the plugin raises for a call from the host to the app. */
    public static final String METHOD_CALL_EVENT = "methodCall";
    /** A link that reached the running app, raised on the referral channel. */
    public static final String REFERRAL_CHANNEL = "corvanta.business/referral";
    public static final String LINK_RECEIVED = "businessReferralLink";

    public final String channel;
    public final String method;

    HostMethod(String channel, String method) {
        this.channel = channel;
        this.method = method;
    }

    /** The handler for a call, or null when the host serves no such channel or method. */
    public static HostMethod route(String channel, String method) {
        if (channel == null || method == null) return null;
        for (HostMethod candidate : values()) {
            if (candidate.channel.equals(channel) && candidate.method.equals(method)) return candidate;
        }
        return null;
    }
}
