/*
 * webOSTV service bridge. Loaded by the page before any app code, as plain ES5 with no
 * dependencies. Every Luna call of the app goes through window.webOS.service.request;
 * some webOS sets provide that object, others only the lower-level PalmServiceBridge.
 * Where the object is missing this script builds it over PalmServiceBridge; everywhere
 * else it stays out of the way.
 */
(function (root) {
  'use strict';

  var TAG = '[webOSTV]';

  function logInfo() {
    if (root.console && root.console.log)
      root.console.log.apply(root.console, [TAG + ' ' + arguments[0]].concat([].slice.call(arguments, 1)));
  }

  function logError() {
    if (root.console && root.console.error)
      root.console.error.apply(root.console, [TAG + ' ' + arguments[0]].concat([].slice.call(arguments, 1)));
  }

  function noop() {}

  // Parameters may carry media addresses, and provider addresses hold credentials in
  // their path and query: log an address as its scheme and host only.
  var ADDRESS = /([a-z][a-z0-9+.-]*:\/\/)([^\s/?#"'<>]+)([^\s"'<>]*)/gi;
  function scrub(text) {
    return String(text).replace(ADDRESS, function (_m, scheme, host, rest) {
      var bare = host.indexOf('@') >= 0 ? host.slice(host.lastIndexOf('@') + 1) : host;
      return scheme + bare + (rest && rest !== '/' ? '/\u2026' : '');
    });
  }

  function hasServiceRequest(obj) {
    return !!(obj && obj.service && typeof obj.service.request === 'function');
  }

  if (hasServiceRequest(root.webOS)) {
    logInfo('Native webOS SDK already available, using existing implementation');
    return;
  }

  var ua = (root.navigator && root.navigator.userAgent) || '';
  var looksLikeWebOS =
    ua.indexOf('Web0S') >= 0 ||
    ua.indexOf('webOS') >= 0 ||
    ua.indexOf('NetCast') >= 0 ||
    ua.indexOf('SmartTV') >= 0 ||
    typeof root.PalmSystem !== 'undefined' ||
    typeof root.PalmServiceBridge !== 'undefined';
  if (!looksLikeWebOS) {
    logInfo('Not running on webOS device');
    return;
  }

  logInfo('Initializing webOS bridge (no native SDK found)...');

  var requestCount = 0;
  // Subscriptions keep their bridge object alive (and reachable for cancel) by number.
  var subscriptions = {};

  function failure(text) {
    return { errorCode: -1, errorText: text };
  }

  function messageOf(err) {
    return err && err.message ? err.message : String(err);
  }

  function request(serviceAddress, options) {
    var opts = options || {};
    var method = opts.method || '';
    var onSuccess = typeof opts.onSuccess === 'function' ? opts.onSuccess : noop;
    var onFailure = typeof opts.onFailure === 'function' ? opts.onFailure : noop;
    var subscribe = opts.subscribe === true;
    var address = serviceAddress + (method ? '/' + method : '');

    if (typeof root.PalmServiceBridge !== 'function') {
      logError('PalmServiceBridge not available');
      onFailure(failure('PalmServiceBridge not available'));
      return undefined;
    }

    var bridge = new root.PalmServiceBridge();
    requestCount += 1;
    var number = requestCount;

    bridge.onservicecallback = function (text) {
      var result;
      try {
        result = JSON.parse(text);
      } catch (err) {
        logError('Parse error:', err);
        onFailure(failure('Parse error: ' + messageOf(err)));
        if (!subscribe) bridge = null;
        return;
      }
      if (result && ((result.errorCode !== undefined && result.errorCode !== 0) || result.returnValue === false)) {
        logError('Luna error:', address, result);
        onFailure(result);
      } else {
        onSuccess(result);
      }
      // One-shot requests are done after their answer; let the bridge object go.
      if (!subscribe) bridge = null;
    };

    var payload = JSON.stringify(opts.parameters || {});
    logInfo('Request:', address, scrub(payload));
    try {
      bridge.call(address, payload);
    } catch (err) {
      logError('Call error:', err);
      onFailure(failure('Call error: ' + messageOf(err)));
      return undefined;
    }

    if (subscribe) {
      subscriptions[number] = bridge;
      return {
        cancel: function () {
          var held = subscriptions[number];
          if (!held) return;
          delete subscriptions[number];
          try {
            held.cancel();
          } catch (err) {
            logError('Cancel error:', err);
          }
        },
      };
    }
    return { cancel: noop };
  }

  function deviceInfo(callback) {
    var done = typeof callback === 'function' ? callback : noop;
    request('luna://com.webos.service.tv.systemproperty', {
      method: 'getSystemInfo',
      parameters: { keys: ['modelName', 'firmwareVersion', 'UHD', 'sdkVersion'] },
      onSuccess: function (answer) {
        done({
          modelName: answer.modelName || 'Unknown',
          version: answer.firmwareVersion || answer.sdkVersion || 'Unknown',
          // Sets answer the flag as a boolean or as the text "true"/"false".
          uhd: answer.UHD === true || answer.UHD === 'true',
          sdkVersion: answer.sdkVersion || 'Unknown',
        });
      },
      onFailure: function () {
        done({ modelName: 'LG Smart TV', version: 'Unknown', uhd: false, sdkVersion: 'Unknown' });
      },
    });
  }

  function fetchAppInfo(callback) {
    var done = typeof callback === 'function' ? callback : noop;
    request('luna://com.webos.applicationManager', {
      method: 'getForegroundAppInfo',
      parameters: {},
      onSuccess: done,
      onFailure: done,
    });
  }

  function launch(options) {
    var opts = options || {};
    return request('luna://com.webos.applicationManager', {
      method: 'launch',
      parameters: opts.parameters || { id: opts.id },
      onSuccess: opts.onSuccess,
      onFailure: opts.onFailure,
    });
  }

  root.webOS = {
    platform: { tv: true },
    service: { request: request },
    deviceInfo: deviceInfo,
    fetchAppInfo: fetchAppInfo,
    launch: launch,
    libVersion: '1.2.0',
  };

  logInfo('webOS bridge initialized successfully');
  logInfo('PalmServiceBridge available:', typeof root.PalmServiceBridge === 'function');
})(typeof window !== 'undefined' ? window : this);
