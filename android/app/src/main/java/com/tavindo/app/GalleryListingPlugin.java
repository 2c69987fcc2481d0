package com.tavindo.app;

import android.content.ContentResolver;
import android.content.ContentUris;
import android.database.Cursor;
import android.graphics.Bitmap;
import android.graphics.Matrix;
import android.net.Uri;
import android.os.Build;
import android.os.Bundle;
import android.provider.MediaStore;
import android.util.Size;
import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.PermissionState;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.annotation.Permission;
import com.getcapacitor.annotation.PermissionCallback;
import java.io.File;
import java.io.FileOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;
import java.util.ArrayList;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Map;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;
import java.util.concurrent.atomic.AtomicInteger;

/**
 * The device's pictures for the in-app gallery: albums (one per folder, the one
 * of all pictures first), pages of pictures newest first, square-ish thumbnails
 * and the full picture, both written into the cache where the web view can
 * read them. Every answer reads the media store; nothing is kept between calls
 * except the cached files, which go when the plugin loads again.
 */
@CapacitorPlugin(
    name = "GalleryListing",
    permissions = {
        @Permission(alias = GalleryListingPlugin.IMAGES, strings = { "android.permission.READ_MEDIA_IMAGES" }),
        @Permission(alias = GalleryListingPlugin.SELECTED, strings = { "android.permission.READ_MEDIA_VISUAL_USER_SELECTED" }),
        @Permission(alias = GalleryListingPlugin.STORAGE, strings = { "android.permission.READ_EXTERNAL_STORAGE" })
    }
)
public class GalleryListingPlugin extends Plugin {

    static final String IMAGES = "images";
    static final String SELECTED = "selected";
    static final String STORAGE = "storage";

    /** The album of every picture; the web side opens it first. */
    static final String ALL_ID = "all";
    static final String ALL_NAME = "所有图片";
    /** A folder the media store gives no name. */
    static final String UNNAMED_ALBUM = "其他";

    static final String DENIED = "无访问权限";
    static final String GONE = "图片不存在";
    static final String UNREADABLE = "图片读取失败";

    private static final int MAX_PAGE = 500;
    private static final int MAX_THUMBNAIL = 1024;
    private static final int THUMBNAIL_QUALITY = 85;
    /** The cache folder of this plugin; each load writes into a folder of its own inside and clears the earlier ones. */
    private static final String CACHE_DIR = "gallery_listing";
    private static final String THUMBNAIL_DIR = "thumbnails";
    private static final String PICKED_DIR = "picked";

    /** Names the files being written, so that two writers of one picture never share one. */
    private static final AtomicInteger writes = new AtomicInteger();

    private static final Uri IMAGES_URI = MediaStore.Images.Media.EXTERNAL_CONTENT_URI;
    private static final String[] ASSET_COLUMNS = {
        MediaStore.Images.Media._ID,
        MediaStore.Images.Media.WIDTH,
        MediaStore.Images.Media.HEIGHT,
        MediaStore.Images.Media.ORIENTATION
    };
    private static final String[] ALBUM_COLUMNS = {
        MediaStore.Images.Media._ID,
        MediaStore.Images.Media.WIDTH,
        MediaStore.Images.Media.HEIGHT,
        MediaStore.Images.Media.ORIENTATION,
        MediaStore.Images.Media.BUCKET_ID,
        MediaStore.Images.Media.BUCKET_DISPLAY_NAME
    };
    /** Newest first; the id breaks ties so that pages neither repeat nor skip a picture. */
    private static final String[] SORT_COLUMNS = { MediaStore.Images.Media.DATE_ADDED, MediaStore.Images.Media._ID };
    private static final String SORT_ORDER = MediaStore.Images.Media.DATE_ADDED + " DESC, " + MediaStore.Images.Media._ID + " DESC";

    // A grid scrolls in dozens of thumbnails at once: they are drawn a few at a
    // time beside each other, off the bridge's own thread, which every plugin shares.
    private ExecutorService workers;
    private File sessionFolder;

    @Override
    public void load() {
        workers = Executors.newFixedThreadPool(3);
        File root = new File(getContext().getCacheDir(), CACHE_DIR);
        String session = Long.toString(System.currentTimeMillis());
        sessionFolder = new File(root, session);
        // What an earlier run left goes in the background; this run's own folder is never touched.
        workers.execute(() -> {
            File[] earlier = root.listFiles();
            if (earlier == null) return;
            for (File folder : earlier) {
                if (!folder.getName().equals(session)) deleteTree(folder);
            }
        });
    }

    @Override
    protected void handleOnDestroy() {
        if (workers != null) workers.shutdownNow();
    }

    // Access

    /** Full access, or on Android 14 and later the pictures the user chose to share. */
    private boolean hasAccess() {
        if (Build.VERSION.SDK_INT >= 33) {
            if (getPermissionState(IMAGES) == PermissionState.GRANTED) return true;
            return Build.VERSION.SDK_INT >= 34 && getPermissionState(SELECTED) == PermissionState.GRANTED;
        }
        return getPermissionState(STORAGE) == PermissionState.GRANTED;
    }

    /**
     * What this Android level asks for. The manifest keeps the storage permission to
     * Android 12 and below, and asking for one it does not declare fails the call.
     */
    private static String[] aliasesToAsk() {
        if (Build.VERSION.SDK_INT >= 34) return new String[] { IMAGES, SELECTED };
        if (Build.VERSION.SDK_INT >= 33) return new String[] { IMAGES };
        return new String[] { STORAGE };
    }

    @PluginMethod
    public void albums(PluginCall call) {
        if (hasAccess()) {
            run(call, () -> listAlbums(call));
        } else {
            requestPermissionForAliases(aliasesToAsk(), call, "accessAnswered");
        }
    }

    @PermissionCallback
    private void accessAnswered(PluginCall call) {
        if (hasAccess()) {
            run(call, () -> listAlbums(call));
        } else {
            call.reject(DENIED, "denied");
        }
    }

    // Listing

    private void listAlbums(PluginCall call) {
        ContentResolver resolver = getContext().getContentResolver();
        // The media store groups nothing for us since Android 10: one pass over
        // every picture, newest first, so each folder's first one is its cover.
        try (Cursor cursor = resolver.query(IMAGES_URI, ALBUM_COLUMNS, null, null, SORT_ORDER)) {
            if (cursor == null) {
                call.reject(UNREADABLE, "unavailable");
                return;
            }
            int bucketId = cursor.getColumnIndexOrThrow(MediaStore.Images.Media.BUCKET_ID);
            int bucketName = cursor.getColumnIndexOrThrow(MediaStore.Images.Media.BUCKET_DISPLAY_NAME);
            Map<String, Album> folders = new LinkedHashMap<>();
            JSObject allCover = null;
            int total = 0;
            while (cursor.moveToNext()) {
                JSObject asset = null;
                if (allCover == null) {
                    asset = assetAt(cursor);
                    allCover = asset;
                }
                total++;
                if (cursor.isNull(bucketId)) continue;
                String id = cursor.getString(bucketId);
                Album album = folders.get(id);
                if (album == null) {
                    String name = cursor.getString(bucketName);
                    album = new Album(id, name == null || name.isEmpty() ? UNNAMED_ALBUM : name, asset != null ? asset : assetAt(cursor));
                    folders.put(id, album);
                }
                album.count++;
            }
            JSArray albums = new JSArray();
            if (total > 0) {
                albums.put(albumJson(ALL_ID, ALL_NAME, total, allCover));
                for (Album album : folders.values()) {
                    albums.put(albumJson(album.id, album.name, album.count, album.cover));
                }
            }
            JSObject answer = new JSObject();
            answer.put("albums", albums);
            call.resolve(answer);
        }
    }

    @PluginMethod
    public void assets(PluginCall call) {
        String albumId = call.getString("albumId");
        Integer offset = call.getInt("offset");
        Integer limit = call.getInt("limit");
        if (albumId == null || offset == null || limit == null || offset < 0 || limit < 1 || limit > MAX_PAGE) {
            call.reject("参数无效", "invalid");
            return;
        }
        if (!hasAccess()) {
            call.reject(DENIED, "denied");
            return;
        }
        run(call, () -> listAssets(call, albumId, offset, limit));
    }

    private void listAssets(PluginCall call, String albumId, int offset, int limit) {
        boolean all = ALL_ID.equals(albumId);
        String selection = all ? null : MediaStore.Images.Media.BUCKET_ID + " = ?";
        String[] args = all ? null : new String[] { albumId };
        ContentResolver resolver = getContext().getContentResolver();
        Cursor cursor;
        if (Build.VERSION.SDK_INT >= 30) {
            // Android 11 refuses LIMIT inside the sort order; it takes the paging as query arguments.
            Bundle query = new Bundle();
            if (selection != null) {
                query.putString(ContentResolver.QUERY_ARG_SQL_SELECTION, selection);
                query.putStringArray(ContentResolver.QUERY_ARG_SQL_SELECTION_ARGS, args);
            }
            query.putStringArray(ContentResolver.QUERY_ARG_SORT_COLUMNS, SORT_COLUMNS);
            query.putInt(ContentResolver.QUERY_ARG_SORT_DIRECTION, ContentResolver.QUERY_SORT_DIRECTION_DESCENDING);
            query.putInt(ContentResolver.QUERY_ARG_LIMIT, limit);
            query.putInt(ContentResolver.QUERY_ARG_OFFSET, offset);
            cursor = resolver.query(IMAGES_URI, ASSET_COLUMNS, query, null);
        } else {
            cursor = resolver.query(IMAGES_URI, ASSET_COLUMNS, selection, args, SORT_ORDER + " LIMIT " + limit + " OFFSET " + offset);
        }
        if (cursor == null) {
            call.reject(UNREADABLE, "unavailable");
            return;
        }
        JSArray assets = new JSArray();
        try (Cursor rows = cursor) {
            while (rows.moveToNext()) assets.put(assetAt(rows));
        }
        JSObject answer = new JSObject();
        answer.put("assets", assets);
        call.resolve(answer);
    }

    /** The picture under the cursor, its size as it is seen: a picture turned a quarter swaps the two. */
    private static JSObject assetAt(Cursor cursor) {
        int width = intAt(cursor, MediaStore.Images.Media.WIDTH);
        int height = intAt(cursor, MediaStore.Images.Media.HEIGHT);
        int orientation = intAt(cursor, MediaStore.Images.Media.ORIENTATION);
        boolean quarter = orientation == 90 || orientation == 270;
        JSObject asset = new JSObject();
        asset.put("id", Long.toString(cursor.getLong(cursor.getColumnIndexOrThrow(MediaStore.Images.Media._ID))));
        asset.put("width", quarter ? height : width);
        asset.put("height", quarter ? width : height);
        return asset;
    }

    private static int intAt(Cursor cursor, String column) {
        int index = cursor.getColumnIndex(column);
        return index < 0 || cursor.isNull(index) ? 0 : cursor.getInt(index);
    }

    private static JSObject albumJson(String id, String name, int count, JSObject cover) {
        JSObject album = new JSObject();
        album.put("id", id);
        album.put("name", name);
        album.put("count", count);
        album.put("cover", cover);
        return album;
    }

    private static final class Album {

        final String id;
        final String name;
        final JSObject cover;
        int count;

        Album(String id, String name, JSObject cover) {
            this.id = id;
            this.name = name;
            this.cover = cover;
        }
    }

    // Pictures

    @PluginMethod
    public void thumbnail(PluginCall call) {
        Long id = idOf(call);
        Integer width = call.getInt("width");
        Integer height = call.getInt("height");
        if (id == null || width == null || height == null || width < 1 || height < 1) {
            call.reject("参数无效", "invalid");
            return;
        }
        if (!hasAccess()) {
            call.reject(DENIED, "denied");
            return;
        }
        int w = Math.min(width, MAX_THUMBNAIL);
        int h = Math.min(height, MAX_THUMBNAIL);
        run(call, () -> drawThumbnail(call, id, w, h));
    }

    private void drawThumbnail(PluginCall call, long id, int width, int height) {
        ContentResolver resolver = getContext().getContentResolver();
        Uri uri = ContentUris.withAppendedId(IMAGES_URI, id);
        long modified;
        int orientation;
        try (
            Cursor cursor = resolver.query(
                uri,
                new String[] { MediaStore.Images.Media.DATE_MODIFIED, MediaStore.Images.Media.ORIENTATION },
                null,
                null,
                null
            )
        ) {
            if (cursor == null || !cursor.moveToFirst()) {
                call.reject(GONE, "gone");
                return;
            }
            modified = cursor.getLong(0);
            orientation = cursor.isNull(1) ? 0 : cursor.getInt(1);
        }
        // The name holds the picture's last change, so an edited picture gets a new thumbnail.
        File target = new File(cacheFolder(THUMBNAIL_DIR), id + "_" + modified + "_" + width + "x" + height + ".jpg");
        if (target.isFile() && target.length() > 0) {
            resolvePath(call, target);
            return;
        }
        Bitmap bitmap;
        try {
            if (Build.VERSION.SDK_INT >= 29) {
                bitmap = resolver.loadThumbnail(uri, new Size(width, height), null);
            } else {
                bitmap = legacyThumbnail(resolver, id, width, height, orientation);
            }
        } catch (IOException e) {
            call.reject(UNREADABLE, "unreadable", e);
            return;
        }
        if (bitmap == null) {
            call.reject(UNREADABLE, "unreadable");
            return;
        }
        try {
            writeJpeg(bitmap, target);
        } catch (IOException e) {
            call.reject(UNREADABLE, "unreadable", e);
            return;
        } finally {
            bitmap.recycle();
        }
        resolvePath(call, target);
    }

    /** Before Android 10 the store's own 512-pixel thumbnail, turned upright and brought down to cover the size asked. */
    @SuppressWarnings("deprecation")
    private static Bitmap legacyThumbnail(ContentResolver resolver, long id, int width, int height, int orientation) {
        Bitmap source = MediaStore.Images.Thumbnails.getThumbnail(resolver, id, MediaStore.Images.Thumbnails.MINI_KIND, null);
        if (source == null) return null;
        boolean quarter = orientation == 90 || orientation == 270;
        int seenWidth = quarter ? source.getHeight() : source.getWidth();
        int seenHeight = quarter ? source.getWidth() : source.getHeight();
        float scale = Math.min(1f, Math.max((float) width / seenWidth, (float) height / seenHeight));
        if (scale == 1f && orientation == 0) return source;
        Matrix matrix = new Matrix();
        matrix.postScale(scale, scale);
        matrix.postRotate(orientation);
        Bitmap drawn = Bitmap.createBitmap(source, 0, 0, source.getWidth(), source.getHeight(), matrix, true);
        if (drawn != source) source.recycle();
        return drawn;
    }

    @PluginMethod
    public void file(PluginCall call) {
        Long id = idOf(call);
        if (id == null) {
            call.reject("参数无效", "invalid");
            return;
        }
        if (!hasAccess()) {
            call.reject(DENIED, "denied");
            return;
        }
        run(call, () -> copyPicture(call, id));
    }

    private void copyPicture(PluginCall call, long id) {
        ContentResolver resolver = getContext().getContentResolver();
        Uri uri = ContentUris.withAppendedId(IMAGES_URI, id);
        String name;
        String mimeType;
        try (
            Cursor cursor = resolver.query(
                uri,
                new String[] { MediaStore.Images.Media.DISPLAY_NAME, MediaStore.Images.Media.MIME_TYPE },
                null,
                null,
                null
            )
        ) {
            if (cursor == null || !cursor.moveToFirst()) {
                call.reject(GONE, "gone");
                return;
            }
            name = cursor.isNull(0) ? null : cursor.getString(0);
            mimeType = cursor.isNull(1) ? null : cursor.getString(1);
        }
        if (mimeType == null || mimeType.isEmpty()) mimeType = resolver.getType(uri);
        if (mimeType == null || mimeType.isEmpty()) mimeType = "image/jpeg";
        if (name == null || name.isEmpty()) name = "IMG_" + id + extensionOf(mimeType);
        // Its own folder per picture: two pictures of one name never overwrite each other.
        File folder = new File(cacheFolder(PICKED_DIR), Long.toString(id));
        if (!folder.isDirectory() && !folder.mkdirs()) {
            call.reject(UNREADABLE, "unreadable");
            return;
        }
        File target = new File(folder, safeFileName(name));
        File partial = new File(folder, target.getName() + "." + writes.incrementAndGet() + ".part");
        try (InputStream in = resolver.openInputStream(uri)) {
            if (in == null) {
                call.reject(GONE, "gone");
                return;
            }
            try (OutputStream out = new FileOutputStream(partial)) {
                byte[] buffer = new byte[64 * 1024];
                for (int read = in.read(buffer); read != -1; read = in.read(buffer)) out.write(buffer, 0, read);
            }
        } catch (IOException e) {
            partial.delete();
            call.reject(UNREADABLE, "unreadable", e);
            return;
        }
        if (!partial.renameTo(target)) {
            partial.delete();
            call.reject(UNREADABLE, "unreadable");
            return;
        }
        JSObject answer = new JSObject();
        answer.put("path", target.getAbsolutePath());
        answer.put("name", name);
        answer.put("mimeType", mimeType);
        call.resolve(answer);
    }

    // Helpers

    /** Runs off the bridge's thread; access taken away meanwhile, or any other fault, rejects instead of leaving the call hanging. */
    private void run(PluginCall call, Runnable work) {
        workers.execute(() -> {
            try {
                work.run();
            } catch (SecurityException e) {
                call.reject(DENIED, "denied", e);
            } catch (RuntimeException e) {
                call.reject(UNREADABLE, "unreadable", e);
            }
        });
    }

    private static Long idOf(PluginCall call) {
        String id = call.getString("id");
        if (id == null) return null;
        try {
            long value = Long.parseLong(id);
            return value < 0 ? null : value;
        } catch (NumberFormatException e) {
            return null;
        }
    }

    private File cacheFolder(String name) {
        File folder = new File(sessionFolder, name);
        if (!folder.isDirectory()) folder.mkdirs();
        return folder;
    }

    /** Written beside the target and moved into place, so that a reader never meets half a picture. */
    private static void writeJpeg(Bitmap bitmap, File target) throws IOException {
        File partial = new File(target.getParentFile(), target.getName() + "." + writes.incrementAndGet() + ".part");
        try (OutputStream out = new FileOutputStream(partial)) {
            if (!bitmap.compress(Bitmap.CompressFormat.JPEG, THUMBNAIL_QUALITY, out)) throw new IOException("JPEG encoding failed");
        } catch (IOException e) {
            partial.delete();
            throw e;
        }
        if (!partial.renameTo(target)) {
            partial.delete();
            throw new IOException("could not move the thumbnail into place");
        }
    }

    private void resolvePath(PluginCall call, File file) {
        JSObject answer = new JSObject();
        answer.put("path", file.getAbsolutePath());
        call.resolve(answer);
    }

    /** A display name as one plain file name: no folders, nothing the file system or a URL would read otherwise. */
    static String safeFileName(String name) {
        String safe = name.replaceAll("[\\\\/:*?\"<>|\\p{Cntrl}%#]", "_").trim();
        while (safe.startsWith(".")) safe = safe.substring(1);
        if (safe.isEmpty()) safe = "picture";
        return safe.length() > 120 ? safe.substring(safe.length() - 120) : safe;
    }

    private static String extensionOf(String mimeType) {
        switch (mimeType) {
            case "image/png":
                return ".png";
            case "image/gif":
                return ".gif";
            case "image/webp":
                return ".webp";
            case "image/heic":
                return ".heic";
            case "image/heif":
                return ".heif";
            default:
                return ".jpg";
        }
    }

    private static void deleteTree(File file) {
        File[] children = file.listFiles();
        if (children != null) {
            for (File child : children) deleteTree(child);
        }
        file.delete();
    }
}
