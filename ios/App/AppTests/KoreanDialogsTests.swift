import UIKit
import WebKit
import XCTest
@testable import App

/// The web view's alert, confirm and prompt as WebKit calls them: what each button answers the page,
/// the answer when nothing can show a dialog, and Capacitor's delegate still reached for the rest.
final class KoreanDialogsTests: XCTestCase {
    /// Keeps the alerts it is asked to present instead of showing them.
    private final class Presenter: UIViewController {
        var presented: [UIViewController] = []

        override func present(_ viewControllerToPresent: UIViewController, animated flag: Bool, completion: (() -> Void)? = nil) {
            presented.append(viewControllerToPresent)
        }
    }

    /// Capacitor's UI delegate, as far as these tests need it: it opens windows and answers its own prompts.
    private final class CapacitorDelegate: NSObject, WKUIDelegate {
        var prompts: [String] = []

        func webView(_ webView: WKWebView, createWebViewWith configuration: WKWebViewConfiguration,
                     for navigationAction: WKNavigationAction, windowFeatures: WKWindowFeatures) -> WKWebView? {
            return nil
        }

        func webView(_ webView: WKWebView, runJavaScriptTextInputPanelWithPrompt prompt: String, defaultText: String?,
                     initiatedByFrame frame: WKFrameInfo, completionHandler: @escaping (String?) -> Void) {
            prompts.append(prompt)
            completionHandler("from Capacitor")
        }
    }

    // WebKit makes the frames it passes; the one made here is kept for the whole run, never released.
    private static let frame = Unmanaged.passRetained(WKFrameInfo()).takeUnretainedValue()
    private let webView = WKWebView()
    private let presenter = Presenter()

    private var alert: UIAlertController? {
        return presenter.presented.last as? UIAlertController
    }

    /// Runs the handler of the button titled `title`, as a tap does.
    private func tap(_ title: String, file: StaticString = #filePath, line: UInt = #line) {
        guard let action = alert?.actions.first(where: { $0.title == title }) else {
            return XCTFail("no \(title) button", file: file, line: line)
        }
        typealias Handler = @convention(block) (UIAlertAction) -> Void
        guard let handler = action.value(forKey: "handler") else {
            return XCTFail("the \(title) button has no handler", file: file, line: line)
        }
        unsafeBitCast(handler as AnyObject, to: Handler.self)(action)
    }

    func testAnAlertHasOnlyConfirmAndReturnsWhenItIsTapped() {
        let dialogs = KoreanDialogs(presenter: presenter, capacitorDelegate: nil)
        var answers = 0
        dialogs.webView(webView, runJavaScriptAlertPanelWithMessage: "저장했습니다", initiatedByFrame: Self.frame) { answers += 1 }
        XCTAssertEqual(alert?.actions.map(\.title), ["확인"])
        XCTAssertEqual(answers, 0, "answered before the member tapped")
        tap("확인")
        XCTAssertEqual(answers, 1)
    }

    func testAConfirmAnswersYesWithConfirmAndNoWithCancel() {
        let dialogs = KoreanDialogs(presenter: presenter, capacitorDelegate: nil)
        var answers: [Bool] = []
        for title in ["확인", "취소"] {
            dialogs.webView(webView, runJavaScriptConfirmPanelWithMessage: "탈퇴할까요?", initiatedByFrame: Self.frame) { answers.append($0) }
            XCTAssertEqual(alert?.actions.map(\.title), ["취소", "확인"])
            tap(title)
        }
        XCTAssertEqual(answers, [true, false])
    }

    func testAPromptAnswersWhatWasTypedWithConfirmAndNothingWithCancel() {
        let dialogs = KoreanDialogs(presenter: presenter, capacitorDelegate: nil)
        var answers: [String?] = []
        for title in ["확인", "취소"] {
            dialogs.webView(webView, runJavaScriptTextInputPanelWithPrompt: "이름", defaultText: "홍길동",
                            initiatedByFrame: Self.frame) { answers.append($0) }
            XCTAssertEqual(alert?.textFields?.first?.text, "홍길동")
            alert?.textFields?.first?.text = "홍길순"
            tap(title)
        }
        XCTAssertEqual(answers, ["홍길순", nil])
    }

    func testEveryDialogIsAnsweredAtOnceWhenNothingCanShowIt() {
        // Its presenter is gone, as when the view controller has been let go.
        let dialogs = autoreleasepool { KoreanDialogs(presenter: Presenter(), capacitorDelegate: nil) }
        var answers: [String] = []
        dialogs.webView(webView, runJavaScriptAlertPanelWithMessage: "", initiatedByFrame: Self.frame) { answers.append("alert") }
        dialogs.webView(webView, runJavaScriptConfirmPanelWithMessage: "", initiatedByFrame: Self.frame) { answers.append("confirm \($0)") }
        dialogs.webView(webView, runJavaScriptTextInputPanelWithPrompt: "", defaultText: "x",
                        initiatedByFrame: Self.frame) { answers.append("prompt \(String(describing: $0))") }
        XCTAssertEqual(answers, ["alert", "confirm false", "prompt nil"])
    }

    func testCapacitorsOwnPromptsStillReachCapacitor() {
        let capacitor = CapacitorDelegate()
        let dialogs = KoreanDialogs(presenter: presenter, capacitorDelegate: capacitor)
        let prompt = #"{"type":"CapacitorCookies.get"}"#
        var answer: String?
        dialogs.webView(webView, runJavaScriptTextInputPanelWithPrompt: prompt, defaultText: nil, initiatedByFrame: Self.frame) { answer = $0 }
        XCTAssertEqual(capacitor.prompts, [prompt])
        XCTAssertEqual(answer, "from Capacitor")
        XCTAssertTrue(presenter.presented.isEmpty, "a member saw Capacitor's prompt")
    }

    func testWhatTheDialogsDoNotHandleGoesToCapacitorsDelegate() {
        let capacitor = CapacitorDelegate()
        let dialogs = KoreanDialogs(presenter: presenter, capacitorDelegate: capacitor)
        let createWebView = #selector(WKUIDelegate.webView(_:createWebViewWith:for:windowFeatures:))
        // WebKit asks before each optional call: answered no, window.open does nothing.
        XCTAssertTrue(dialogs.responds(to: createWebView))
        XCTAssertTrue(dialogs.forwardingTarget(for: createWebView) as AnyObject? === capacitor)
        let close = #selector(WKUIDelegate.webViewDidClose(_:))
        XCTAssertFalse(dialogs.responds(to: close), "neither the dialogs nor Capacitor's delegate handle it")
        XCTAssertFalse(KoreanDialogs(presenter: presenter, capacitorDelegate: nil).responds(to: createWebView))
    }
}
