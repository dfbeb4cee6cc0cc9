package ru.tolmar.remote;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
