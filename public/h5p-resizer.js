// Fits embedded H5P frames to their content. An embedded H5P page posts
// { context: "h5p", action: "hello" | "prepareResize" | "resize", ... } to its
// parent; we answer and set the frame's height. Only frames on this page are
// touched, and only in answer to messages from their own window.
(function () {
  "use strict";
  if (window.h5pResizerInstalled) return;
  window.h5pResizerInstalled = true;

  function frameOf(source) {
    var frames = document.getElementsByTagName("iframe");
    for (var i = 0; i < frames.length; i += 1) {
      if (frames[i].contentWindow === source) return frames[i];
    }
    return null;
  }

  function reply(event, action, data) {
    var message = { context: "h5p", action: action };
    if (data) for (var key in data) message[key] = data[key];
    event.source.postMessage(message, event.origin === "null" ? "*" : event.origin);
  }

  window.addEventListener("message", function (event) {
    var data = event.data;
    if (!data || data.context !== "h5p" || !event.source) return;
    var frame = frameOf(event.source);
    if (!frame) return;
    if (data.action === "hello") {
      reply(event, "hello");
    } else if (data.action === "prepareResize") {
      if (frame.clientHeight !== data.scrollHeight || data.scrollHeight !== data.clientHeight) {
        frame.style.height = data.clientHeight + "px";
        reply(event, "resizePrepared");
      }
    } else if (data.action === "resize") {
      var height = Number(data.scrollHeight);
      if (height > 0) frame.style.height = height + "px";
    }
  });
})();
