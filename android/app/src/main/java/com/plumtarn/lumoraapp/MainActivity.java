package com.plumtarn.lumoraapp;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
