package com.norvik.rimdash;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        // The app's own plugins are not found by `npx cap sync`; they register before the bridge starts.
        registerPlugin(HostToolsPlugin.class);
        super.onCreate(savedInstanceState);
    }
}
