package com.corvanta.agent_mobile.host;

/** A path from the web layer that names anything but a file of the update folder. */
public final class RefusedPath extends Exception {
    private static final long serialVersionUID = 1L;

    public RefusedPath(String message) {
        super(message);
    }
}
