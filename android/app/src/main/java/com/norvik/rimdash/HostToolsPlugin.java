package com.norvik.rimdash;

import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * The app's own native channel. Only iOS hands files shared into the app to it; on Android there
 * is never a shared file to report, so the path is always empty.
 */
@CapacitorPlugin(name = "HostTools")
public class HostToolsPlugin extends Plugin {

    @PluginMethod
    public void getLastShareFilePath(PluginCall call) {
        JSObject result = new JSObject();
        result.put("path", "");
        call.resolve(result);
    }

    @PluginMethod
    public void clearLastShareFilePath(PluginCall call) {
        call.resolve();
    }
}
