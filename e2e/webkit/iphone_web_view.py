"""The iPhone's container around the phone browser's web view, as Capacitor's iOS side sets up WKWebView.

- The release build is served at capacitor://localhost by a scheme handler that routes as
  Capacitor's: a path without an extension is index.html, any other path is that file or fails.
- The scripts the iOS bridge injects are added at document start, main frame only, in their order.
- window.webkit.messageHandlers.bridge hands every message to the test over a Unix socket, and
  the test's answers come back as the bridge's own `window.Capacitor.fromNative(...)` calls.
- The navigation delegate's rules: a host in allowNavigation loads, an address outside the app
  is handed to the system (reported to the test) and not loaded. WebKitGTK's decision does not
  say which frame navigates, so every navigation is judged as a top-level one; the app frames
  only its web application, whose host is allowed either way. A failed main-frame load shows the
  app's errorPath page, when there is one.
- The network goes through the test's proxy, which stands in for DNS and for App Transport
  Security, and the test's certificate is trusted for the release build's hosts only.

Channel, one JSON object a line. To the test: {"type": "bridge", "body": ...}, {"type":
"navigation", "url": ...} (a new provisional load: the bridge resets), {"type": "opened-outside",
"url": ...}, {"type": "dialog", "dialog": "alert"|"confirm"|"prompt", "message": ...}, {"type":
"load-failed", "url": ..., "error": ...}, {"type": "evaluation-failed", "error": ...}. From the
test: {"type": "fromNative", "result": {...}}.
"""
import json
import os
import re
import socket
import threading
from urllib.parse import unquote, urlsplit

import gi

gi.require_version("Soup", "3.0")
gi.require_version("WebKit2", "4.1")
from gi.repository import Gio, GLib, Soup, WebKit2  # noqa: E402

# CapacitorBridge.httpInterceptorStartIdentifier: never a document, whatever a plugin says.
HTTP_INTERCEPTOR = "/_capacitor_http_interceptor_"
# What UTType gives as the preferred MIME type for the build's files (WebViewAssetHandler).
MIME_TYPES = {
    "html": "text/html",
    "js": "text/javascript",
    "mjs": "text/javascript",
    "css": "text/css",
    "json": "application/json",
    "png": "image/png",
    "svg": "image/svg+xml",
    "ico": "image/vnd.microsoft.icon",
    "txt": "text/plain",
    "woff": "font/woff",
    "woff2": "font/woff2",
}
DIALOG_TYPES = {
    WebKit2.ScriptDialogType.ALERT: "alert",
    WebKit2.ScriptDialogType.CONFIRM: "confirm",
    WebKit2.ScriptDialogType.PROMPT: "prompt",
    WebKit2.ScriptDialogType.BEFORE_UNLOAD_CONFIRM: "beforeunload",
}


def host_matches(host, pattern):
    """InstanceConfiguration.doesHost: as many labels, "*" standing for any one of them."""
    if pattern == "*":
        return True
    host_labels = host.lower().split(".")
    pattern_labels = pattern.lower().split(".")
    if len(host_labels) != len(pattern_labels):
        return False
    return all(wanted in ("*", label) for label, wanted in zip(host_labels, pattern_labels))


class IPhoneContainer:
    def __init__(self, config_file, context, data_manager):
        with open(config_file, encoding="utf-8") as file:
            self.config = json.load(file)
        self.origin = self.config["origin"]
        self.scheme = urlsplit(self.origin).scheme
        self.root = os.path.realpath(self.config["root"])
        self.views = []
        # Files the test holds back (a pattern of paths), and the requests waiting for them.
        self.holding = None
        self.held = []

        context.register_uri_scheme(self.scheme, self.serve)
        proxy = WebKit2.NetworkProxySettings.new(self.config["proxy"], None)
        data_manager.set_network_proxy_settings(WebKit2.NetworkProxyMode.CUSTOM, proxy)
        certificate = Gio.TlsCertificate.new_from_file(self.config["certificate"])
        for host in self.config["trustedHosts"]:
            context.allow_tls_certificate_for_host(certificate, host)

        self.channel = socket.socket(socket.AF_UNIX, socket.SOCK_STREAM)
        self.channel.connect(self.config["channel"])
        threading.Thread(target=self.listen, daemon=True).start()

    # The test's side of the channel.

    def send(self, message):
        self.channel.sendall((json.dumps(message, ensure_ascii=False) + "\n").encode("utf-8"))

    def listen(self):
        with self.channel.makefile(encoding="utf-8") as lines:
            for line in lines:
                GLib.idle_add(self.received, json.loads(line))

    def received(self, message):
        if message["type"] == "hold":
            self.holding = re.compile(message["pattern"])
        elif message["type"] == "release":
            self.holding = None
            for request in self.held:
                self.serve(request)
            self.held = []
        elif message["type"] == "fromNative":
            # CapacitorBridge.toJs and toJsError: the result as one object literal.
            script = f"window.Capacitor.fromNative({json.dumps(message['result'], ensure_ascii=False)})"
            for view in self.views:
                view.evaluate_javascript(script, -1, None, None, None, self.evaluated, None)
        return GLib.SOURCE_REMOVE

    def evaluated(self, view, result, _data):
        try:
            view.evaluate_javascript_finish(result)
        except GLib.Error as error:
            self.send({"type": "evaluation-failed", "error": error.message})

    # The web view, configured as CAPBridgeViewController and WebViewDelegationHandler do.

    def web_view(self, **properties):
        content = WebKit2.UserContentManager()
        for source in self.config["scripts"]:
            content.add_script(
                WebKit2.UserScript.new(
                    source, WebKit2.UserContentInjectedFrames.TOP_FRAME, WebKit2.UserScriptInjectionTime.START, None, None
                )
            )
        content.connect("script-message-received::bridge", self.bridge_message)
        content.register_script_message_handler("bridge")
        view = WebKit2.WebView(user_content_manager=content, **properties)
        view.get_settings().set_user_agent(self.config["userAgent"])
        view.connect("decide-policy", self.decide_policy)
        view.connect("create", self.create_window)
        view.connect("load-changed", self.load_changed)
        view.connect("load-failed", self.load_failed)
        view.connect("script-dialog", self.script_dialog)
        view.connect("destroy", lambda *_: self.views.remove(view))
        self.views.append(view)
        return view

    def bridge_message(self, _content, result):
        self.send({"type": "bridge", "body": json.loads(result.get_js_value().to_json(0))})

    def serve(self, request):
        """WebViewAssetHandler with CapacitorRouter."""
        path = unquote(urlsplit(request.get_uri()).path)
        if self.holding is not None and self.holding.search(path):
            self.held.append(request)
            return
        extension = os.path.splitext(path)[1].lstrip(".")
        file = os.path.join(self.root, "index.html") if extension == "" else os.path.realpath(self.root + path)
        if not file.startswith(self.root + os.sep) or not os.path.isfile(file):
            request.finish_error(GLib.Error.new_literal(Gio.io_error_quark(), f"no file for {path}", Gio.IOErrorEnum.NOT_FOUND))
            return
        with open(file, "rb") as content:
            data = content.read()
        mime_type = MIME_TYPES.get(extension, "application/octet-stream") if extension else "text/html"
        response = WebKit2.URISchemeResponse.new(Gio.MemoryInputStream.new_from_bytes(GLib.Bytes.new(data)), len(data))
        response.set_status(200, None)
        response.set_content_type(mime_type)
        headers = Soup.MessageHeaders.new(Soup.MessageHeadersType.RESPONSE)
        headers.append("Content-Type", mime_type)
        headers.append("Cache-Control", "no-cache")
        response.set_http_headers(headers)
        request.finish_with_response(response)

    def keeps_inside(self, url):
        """WebViewDelegationHandler's decidePolicyFor navigationAction, for a top-level navigation."""
        parts = urlsplit(url)
        if parts.path.startswith(HTTP_INTERCEPTOR):
            return False
        if parts.hostname and any(host_matches(parts.hostname, pattern) for pattern in self.config["allowNavigation"]):
            return True
        # The app's own pages, and WebDriver's blank page before and between the test's loads.
        return url.startswith(self.origin) or url == "about:blank"

    def decide_policy(self, _view, decision, kind):
        if kind not in (WebKit2.PolicyDecisionType.NAVIGATION_ACTION, WebKit2.PolicyDecisionType.NEW_WINDOW_ACTION):
            return False
        url = decision.get_navigation_action().get_request().get_uri()
        if self.keeps_inside(url):
            return False
        if not urlsplit(url).path.startswith(HTTP_INTERCEPTOR):
            # UIApplication.shared.open: the system browser takes the address.
            self.send({"type": "opened-outside", "url": url})
        decision.ignore()
        return True

    def create_window(self, _view, action):
        """The UI delegate's createWebViewWith: a new window opens in the system browser instead."""
        url = action.get_request().get_uri()
        self.send({"type": "opened-outside", "url": url})
        return None

    def load_changed(self, view, event):
        if event == WebKit2.LoadEvent.STARTED:
            # didStartProvisionalNavigation: the bridge forgets the last page's calls and listeners.
            self.send({"type": "navigation", "url": view.get_uri()})

    def load_failed(self, view, _event, url, error):
        """didFailProvisionalNavigation and didFail: the errorPath page, if the app has one."""
        if error.domain == GLib.quark_to_string(WebKit2.policy_error_quark()) or error.matches(
            WebKit2.network_error_quark(), WebKit2.NetworkError.CANCELLED
        ):
            return False
        self.send({"type": "load-failed", "url": url, "error": error.message})
        if self.config.get("errorPath"):
            view.load_uri(f"{self.origin}/{self.config['errorPath']}")
        # WKWebView draws no error page of its own.
        return True

    def script_dialog(self, _view, dialog):
        self.send({"type": "dialog", "dialog": DIALOG_TYPES[dialog.get_dialog_type()], "message": dialog.get_message()})
        # WebDriver answers it, as the member would tap a button.
        return False
