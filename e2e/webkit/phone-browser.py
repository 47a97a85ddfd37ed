#!/usr/bin/python3
"""A browser for WebKitWebDriver: one window holding only a WebKitGTK web view of a phone's size.

Unlike the stock MiniBrowser it has no toolbar (the page is exactly the window's size), starts from
a fresh profile at every launch, and writes every console message of its pages, security reports
included, to stderr as lines `webkit-console <label> <JSON record>`, so a test can fail on them.
With `--iphone CONFIG` its web view is the iPhone's container (iphone_web_view.py). Run by hand
with an address instead of `--automation`, it opens that page.
"""
import argparse
import json
import os
import re
import shutil
import signal
import tempfile
import threading

import gi

gi.require_version("Gtk", "3.0")
gi.require_version("WebKit2", "4.1")
from gi.repository import GLib, Gtk, WebKit2  # noqa: E402

import iphone_web_view  # noqa: E402

NAME = "phone-browser"
# "http://host/app.js:3:52: CONSOLE JS ERROR Error: boom", "[native code]: CONSOLE ERROR text",
# "CONSOLE ERROR text" (the console API, no place known).
CONSOLE_LINE = re.compile(
    r"^(?:(?P<where>.*?): )?CONSOLE (?:(?P<source>[A-Z][A-Z-]*) )??(?P<level>LOG|DEBUG|INFO|WARN|WARNING|ERROR)(?: (?P<text>.*))?$"
)


def parse_args():
    parser = argparse.ArgumentParser()
    parser.add_argument("--automation", action="store_true", help="let WebKitWebDriver drive the browser")
    parser.add_argument("--label", default="-", help="the tag of this launch's console lines")
    parser.add_argument("--size", default="390x844", help="the page's size in CSS pixels, WIDTHxHEIGHT")
    parser.add_argument("--iphone", metavar="CONFIG", help="the iPhone container's settings, a JSON file")
    parser.add_argument("url", nargs="?")
    return parser.parse_args()


def relay_console(label):
    """WebKit's web processes write console messages to the stderr they inherit: a pipe read here.

    Each message becomes one JSON line on the real stderr. A message of several lines is written as
    several lines by WebKit; the ones after the first are sent as its continuation.
    """
    stderr = os.fdopen(os.dup(2), "w", encoding="utf-8")
    read_end, write_end = os.pipe()
    os.dup2(write_end, 2)
    os.close(write_end)

    def relay():
        current = None
        with os.fdopen(read_end, encoding="utf-8", errors="replace") as lines:
            for line in lines:
                line = line.rstrip("\n")
                message = CONSOLE_LINE.match(line)
                if message:
                    current = {
                        "level": message["level"].lower(),
                        "source": (message["source"] or "console-api").lower(),
                        "text": message["text"] or "",
                        "where": message["where"],
                    }
                    record = current
                elif current:
                    record = {**current, "text": line, "continued": True}
                else:
                    record = {"level": "output", "source": "browser", "text": line, "where": None}
                stderr.write(f"webkit-console {label} {json.dumps(record, ensure_ascii=False)}\n")
                stderr.flush()

    thread = threading.Thread(target=relay, daemon=True)
    thread.start()
    return thread


def main():
    args = parse_args()
    width, height = (int(value) for value in args.size.split("x"))
    relay = relay_console(args.label)

    profile = tempfile.mkdtemp(prefix=f"{NAME}-")
    data = WebKit2.WebsiteDataManager(
        base_data_directory=os.path.join(profile, "data"), base_cache_directory=os.path.join(profile, "cache")
    )
    context = WebKit2.WebContext(website_data_manager=data)
    container = iphone_web_view.IPhoneContainer(args.iphone, context, data) if args.iphone else None
    settings = WebKit2.Settings(enable_write_console_messages_to_stdout=True)
    windows = []

    def quit_browser(*_):
        Gtk.main_quit()
        return GLib.SOURCE_REMOVE

    def open_view(automated):
        properties = {"web_context": context, "settings": settings, "is_controlled_by_automation": automated}
        view = container.web_view(**properties) if container else WebKit2.WebView(**properties)
        window = Gtk.Window(title=NAME)
        window.set_default_size(width, height)
        window.set_resizable(False)
        window.add(view)
        windows.append(window)

        def closed(*_):
            if window not in windows:
                return
            windows.remove(window)
            window.destroy()
            if not windows:
                quit_browser()

        view.connect("close", closed)
        window.connect("delete-event", lambda *_: closed() or True)
        window.show_all()
        return view

    if args.automation:
        context.set_automation_allowed(True)

        def automation_started(_context, session):
            info = WebKit2.ApplicationInfo()
            info.set_name(NAME)
            info.set_version(WebKit2.get_major_version(), WebKit2.get_minor_version(), WebKit2.get_micro_version())
            session.set_application_info(info)
            session.connect("create-web-view", lambda _session: open_view(True))

        context.connect("automation-started", automation_started)
    else:
        open_view(False).load_uri(args.url or "about:blank")

    GLib.unix_signal_add(GLib.PRIORITY_DEFAULT, signal.SIGTERM, quit_browser)
    GLib.unix_signal_add(GLib.PRIORITY_DEFAULT, signal.SIGINT, quit_browser)
    try:
        Gtk.main()
    finally:
        shutil.rmtree(profile, ignore_errors=True)
        # What the web processes wrote last is still in the pipe.
        os.close(2)
        relay.join(timeout=0.2)


if __name__ == "__main__":
    main()
