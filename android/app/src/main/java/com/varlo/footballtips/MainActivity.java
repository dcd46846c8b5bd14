package com.varlo.footballtips;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
