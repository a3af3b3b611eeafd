package com.corvanta.agent_mobile.host;

import java.util.Locale;

/**
 * Which links the host hands to the app as business referral links. The app
 * parses the code and position itself; the host only keeps other links out.
 */
public final class ReferralLinks {
    private ReferralLinks() {}

    /** True for corvanta://business-referral links, scheme and host in any case, with nothing in the authority besides the host. */
    public static boolean isReferralLink(String link) {
        if (link == null) return false;
        int colon = link.indexOf(':');
        if (colon <= 0 || !link.substring(0, colon).toLowerCase(Locale.ROOT).equals("corvanta")) return false;
        if (!link.startsWith("//", colon + 1)) return false;
        int hostStart = colon + 3;
        int hostEnd = hostStart;
        while (hostEnd < link.length() && "/?#".indexOf(link.charAt(hostEnd)) < 0) hostEnd++;
        // A user name or a port would let another reading of the authority pick a different host.
        return link.substring(hostStart, hostEnd).toLowerCase(Locale.ROOT).equals("business-referral");
    }
}
