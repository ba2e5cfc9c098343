package com.tesmarin.korvanfitness;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
