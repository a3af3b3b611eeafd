package com.corvanta.agent_mobile.host;

import java.io.File;
import java.io.FileInputStream;
import java.io.FileOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.security.MessageDigest;
import java.security.NoSuchAlgorithmException;
import java.util.HashMap;
import java.util.Locale;
import java.util.Map;

/**
 * The folder "business-app-updates" in the app's cache directory, the only
 * place the web layer may write a package and the only place the installer
 * is handed one from. Every path is checked before it is used: it must name
 * the folder itself or a file directly inside it, with no "." or ".." step,
 * and symbolic links are resolved before the check, so no path can reach a
 * file elsewhere. java.io only: java.nio.file needs Android 8.
 */
public final class UpdateFolder {
    public static final String NAME = "business-app-updates";

    private final File cacheDirectory;
    private final Map<Integer, FileOutputStream> writers = new HashMap<>();
    private int lastHandle;

    public UpdateFolder(File cacheDirectory) {
        this.cacheDirectory = cacheDirectory;
    }

    /** The folder with every link resolved; it need not exist yet. */
    public File folder() throws IOException {
        return new File(cacheDirectory, NAME).getCanonicalFile();
    }

    /** Creates the folder and its parents; the path must name the folder. */
    public synchronized void create(String path) throws RefusedPath, IOException {
        File folder = folder();
        if (!folder.equals(resolved(path))) throw new RefusedPath("Not the update folder");
        if (!folder.isDirectory() && !folder.mkdirs()) throw new IOException("The update folder could not be created");
    }

    public synchronized boolean exists(String path) throws RefusedPath, IOException {
        return member(path).exists();
    }

    /** Deletes the file; a missing one is no error. */
    public synchronized void delete(String path) throws RefusedPath, IOException {
        File file = member(path);
        if (file.exists() && !file.delete()) throw new IOException("The file could not be deleted");
    }

    /** Opens the file for writing from its start and answers a handle for the chunks. */
    public synchronized int openWrite(String path) throws RefusedPath, IOException {
        FileOutputStream stream = new FileOutputStream(member(path), false);
        int handle = ++lastHandle;
        writers.put(handle, stream);
        return handle;
    }

    public synchronized void write(int handle, byte[] chunk) throws IOException {
        writer(handle).write(chunk);
    }

    /** Flushes the file to the disk and closes it. */
    public synchronized void close(int handle) throws IOException {
        FileOutputStream stream = writer(handle);
        writers.remove(handle);
        try {
            stream.getFD().sync();
        } finally {
            stream.close();
        }
    }

    /** Closes the file without flushing; a handle already gone is no error. */
    public synchronized void abort(int handle) {
        FileOutputStream stream = writers.remove(handle);
        if (stream == null) return;
        try {
            stream.close();
        } catch (IOException ignored) {
            // The caller deletes the file next; nothing of it is kept.
        }
    }

    /** SHA-256 of the file as written, streamed from the disk, as 64 lower-case hexadecimal digits. */
    public synchronized String sha256(String path) throws RefusedPath, IOException {
        MessageDigest digest;
        try {
            digest = MessageDigest.getInstance("SHA-256");
        } catch (NoSuchAlgorithmException e) {
            throw new IOException(e);
        }
        byte[] buffer = new byte[1 << 16];
        try (InputStream in = new FileInputStream(installable(path))) {
            for (int read; (read = in.read(buffer)) > 0; ) digest.update(buffer, 0, read);
        }
        StringBuilder hex = new StringBuilder(64);
        for (byte b : digest.digest()) hex.append(String.format(Locale.ROOT, "%02x", b & 0xff));
        return hex.toString();
    }

    /**
     * The file installApk may hand to the installer: an existing regular file
     * directly inside the folder, not a link. Anything else is refused.
     */
    public File installable(String path) throws RefusedPath, IOException {
        File file = member(path);
        if (!file.isFile()) throw new RefusedPath("Not a file of the update folder");
        return file;
    }

    /** A file directly inside the folder (existing or not), its own name not a link. */
    private File member(String path) throws RefusedPath, IOException {
        File given = checkedSteps(path);
        File parent = given.getParentFile();
        File folder = folder();
        if (parent == null || !folder.equals(parent.getCanonicalFile())) throw new RefusedPath("Not in the update folder");
        File real = given.getCanonicalFile();
        // A link, even to another file of the folder, resolves to another name or place.
        if (!folder.equals(real.getParentFile()) || !real.getName().equals(given.getName())) {
            throw new RefusedPath("A link out of the update folder");
        }
        return real;
    }

    private File resolved(String path) throws RefusedPath, IOException {
        return checkedSteps(path).getCanonicalFile();
    }

    private static File checkedSteps(String path) throws RefusedPath {
        if (path == null || path.isEmpty() || !path.startsWith("/")) throw new RefusedPath("Not an absolute path");
        for (String step : path.split("/")) {
            if (step.equals(".") || step.equals("..")) throw new RefusedPath("A relative step in the path");
            if (step.indexOf('\0') >= 0) throw new RefusedPath("A NUL in the path");
        }
        return new File(path);
    }

    private FileOutputStream writer(int handle) throws IOException {
        FileOutputStream stream = writers.get(handle);
        if (stream == null) throw new IOException("No file is open under that handle");
        return stream;
    }
}
