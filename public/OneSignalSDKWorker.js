/* global importScripts */
// The push service's worker, served from the site's root so that it may take the whole site as
// its scope; the push service's page script registers it (its path is set in the service's options).
importScripts("https://cdn.onesignal.com/sdks/web/v16/OneSignalSDK.sw.js");
