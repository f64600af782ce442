package com.norvik.rimdash;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
