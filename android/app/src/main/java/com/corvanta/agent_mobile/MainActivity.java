package com.corvanta.agent_mobile;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {
    @Override
    public void onCreate(Bundle savedInstanceState) {
        // The app's own plugin is not an npm package, so sync cannot list it: register it before the bridge starts.
        registerPlugin(CorvantaChannelsPlugin.class);
        super.onCreate(savedInstanceState);
    }
}
