package br.com.lumeno.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
