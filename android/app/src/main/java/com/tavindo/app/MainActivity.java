package com.tavindo.app;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        // The app's own plugins are added before the bridge starts, which loads every plugin it knows then.
        registerPlugin(GalleryListingPlugin.class);
        super.onCreate(savedInstanceState);
    }
}
