package com.quorvanta.crm;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;

import android.content.Context;
import android.content.pm.ApplicationInfo;
import android.security.NetworkSecurityPolicy;
import androidx.test.ext.junit.runners.AndroidJUnit4;
import androidx.test.platform.app.InstrumentationRegistry;
import org.junit.Test;
import org.junit.runner.RunWith;

/** The installed shell, on a device or an emulator: its identity and what it may send unencrypted. */
@RunWith(AndroidJUnit4.class)
public class AppShellTest {

    private final Context app = InstrumentationRegistry.getInstrumentation().getTargetContext();

    @Test
    public void isTheCrmApp() {
        assertEquals("com.quorvanta.crm", app.getPackageName());
    }

    @Test
    public void sendsPlainHttpOnlyToTheDevelopersMachineAndOnlyInDebugBuilds() {
        boolean debug = (app.getApplicationInfo().flags & ApplicationInfo.FLAG_DEBUGGABLE) != 0;
        NetworkSecurityPolicy policy = NetworkSecurityPolicy.getInstance();
        assertFalse(policy.isCleartextTrafficPermitted());
        assertFalse(policy.isCleartextTrafficPermitted("crm.example.com"));
        assertEquals(debug, policy.isCleartextTrafficPermitted("localhost"));
        assertEquals(debug, policy.isCleartextTrafficPermitted("10.0.2.2"));
    }
}
