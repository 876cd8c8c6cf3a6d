// Stand-in of the payment provider's inline checkout: PaystackPop.setup(options) returns a
// handler whose openIframe() shows a small sheet with Pay and Cancel. Pay runs
// options.callback, Cancel runs options.onClose. Tests can drive it without clicking through
// window.__standinCheckout.complete() and .cancel(). Each step is reported to the stand-in.
// As the provider's own does, the sheet holds the provider's logo and its checkout frame,
// both from the script's origin (the frame from the origin in the script's `frame` query, when
// given); the frame says it is ready in a message, kept in state.frameReady.
(function () {
  var script = document.currentScript;
  var src = script && script.src ? new URL(script.src) : null;
  var reportUrl = src ? new URL('checkout', src).href : null;
  var logoUrl = src ? new URL('logo.png', src).href : null;
  var frameUrl = src ? new URL(new URL('frame', src).pathname, src.searchParams.get('frame') || src.origin).href : null;
  var state = { open: null, last: null, opened: 0, frameReady: false };
  var sheet = null;

  window.addEventListener('message', function (event) {
    if (frameUrl && event.origin === new URL(frameUrl).origin && event.data && event.data.standinCheckout === 'ready') {
      state.frameReady = true;
    }
  });

  function plain(options) {
    var out = {};
    Object.keys(options || {}).forEach(function (key) {
      if (typeof options[key] !== 'function') out[key] = options[key];
    });
    return out;
  }

  function report(event, options) {
    if (!reportUrl) return;
    fetch(reportUrl, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ event: event, options: plain(options) }),
    }).catch(function () {});
  }

  function hide() {
    if (sheet) sheet.remove();
    sheet = null;
  }

  function button(id, label, onClick) {
    var b = document.createElement('button');
    b.id = id;
    b.type = 'button';
    b.textContent = label;
    b.style.cssText = 'margin:8px;padding:10px 18px;font-size:16px';
    b.addEventListener('click', onClick);
    return b;
  }

  function show(options) {
    hide();
    sheet = document.createElement('div');
    sheet.id = 'standin-checkout';
    sheet.style.cssText =
      'position:fixed;inset:0;z-index:2147483647;background:rgba(0,0,0,.55);display:flex;align-items:center;justify-content:center';
    var box = document.createElement('div');
    box.style.cssText = 'background:#fff;color:#000;padding:20px;border-radius:8px;text-align:center;font-family:sans-serif';
    var amount = document.createElement('p');
    amount.textContent = 'Pay NGN ' + (Number(options.amount) / 100).toFixed(2) + ' from ' + (options.email || '');
    if (logoUrl) {
      var logo = document.createElement('img');
      logo.id = 'standin-checkout-logo';
      logo.alt = '';
      logo.src = logoUrl;
      logo.style.cssText = 'display:block;margin:0 auto 8px;width:32px;height:32px';
      box.appendChild(logo);
    }
    box.appendChild(amount);
    if (frameUrl) {
      state.frameReady = false;
      var frame = document.createElement('iframe');
      frame.id = 'standin-checkout-frame';
      frame.title = 'Checkout';
      frame.src = frameUrl;
      frame.style.cssText = 'display:block;width:240px;height:60px;border:0;margin:0 auto';
      box.appendChild(frame);
    }
    box.appendChild(button('standin-checkout-pay', 'Pay', complete));
    box.appendChild(button('standin-checkout-cancel', 'Cancel', cancel));
    sheet.appendChild(box);
    document.body.appendChild(sheet);
  }

  function complete() {
    var options = state.open;
    if (!options) return false;
    state.open = null;
    hide();
    report('success', options);
    if (typeof options.callback === 'function') {
      options.callback({ reference: options.ref, status: 'success', message: 'Approved', trans: 'T' + Date.now() });
    }
    return true;
  }

  function cancel() {
    var options = state.open;
    if (!options) return false;
    state.open = null;
    hide();
    report('close', options);
    if (typeof options.onClose === 'function') options.onClose();
    return true;
  }

  window.PaystackPop = {
    setup: function (options) {
      return {
        openIframe: function () {
          state.open = options;
          state.last = plain(options);
          state.opened += 1;
          report('open', options);
          show(options);
        },
      };
    },
  };

  window.__standinCheckout = { state: state, complete: complete, cancel: cancel };
})();
