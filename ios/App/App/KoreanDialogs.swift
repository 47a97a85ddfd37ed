import UIKit
import WebKit

/// The web view's alert, confirm and prompt with the buttons of ko.lproj/Localizable.strings
/// (Capacitor's own are hard-coded English). Every other UI delegate call, and the prompts that
/// Capacitor's bridge uses to ask the native side for its settings, go on to Capacitor's delegate.
final class KoreanDialogs: NSObject, WKUIDelegate {
    private weak var presenter: UIViewController?
    private let capacitorDelegate: WKUIDelegate?

    private let confirmTitle = NSLocalizedString("dialog.confirm", value: "확인", comment: "The button that accepts a dialog")
    private let cancelTitle = NSLocalizedString("dialog.cancel", value: "취소", comment: "The button that declines a dialog")

    init(presenter: UIViewController, capacitorDelegate: WKUIDelegate?) {
        self.presenter = presenter
        self.capacitorDelegate = capacitorDelegate
        super.init()
    }

    override func responds(to aSelector: Selector!) -> Bool {
        return super.responds(to: aSelector) || capacitorDelegate?.responds(to: aSelector) == true
    }

    override func forwardingTarget(for aSelector: Selector!) -> Any? {
        if let capacitorDelegate = capacitorDelegate, capacitorDelegate.responds(to: aSelector) {
            return capacitorDelegate
        }
        return super.forwardingTarget(for: aSelector)
    }

    func webView(_ webView: WKWebView, runJavaScriptAlertPanelWithMessage message: String,
                 initiatedByFrame frame: WKFrameInfo, completionHandler: @escaping () -> Void) {
        let alert = UIAlertController(title: nil, message: message, preferredStyle: .alert)
        alert.addAction(UIAlertAction(title: confirmTitle, style: .default) { _ in completionHandler() })
        present(alert, otherwise: completionHandler)
    }

    func webView(_ webView: WKWebView, runJavaScriptConfirmPanelWithMessage message: String,
                 initiatedByFrame frame: WKFrameInfo, completionHandler: @escaping (Bool) -> Void) {
        let alert = UIAlertController(title: nil, message: message, preferredStyle: .alert)
        alert.addAction(UIAlertAction(title: cancelTitle, style: .cancel) { _ in completionHandler(false) })
        alert.addAction(UIAlertAction(title: confirmTitle, style: .default) { _ in completionHandler(true) })
        present(alert) { completionHandler(false) }
    }

    func webView(_ webView: WKWebView, runJavaScriptTextInputPanelWithPrompt prompt: String, defaultText: String?,
                 initiatedByFrame frame: WKFrameInfo, completionHandler: @escaping (String?) -> Void) {
        if let capacitorDelegate = capacitorDelegate, Self.isCapacitorCall(prompt) {
            capacitorDelegate.webView?(webView, runJavaScriptTextInputPanelWithPrompt: prompt, defaultText: defaultText,
                                       initiatedByFrame: frame, completionHandler: completionHandler)
            return
        }
        let alert = UIAlertController(title: nil, message: prompt, preferredStyle: .alert)
        alert.addTextField { field in field.text = defaultText }
        alert.addAction(UIAlertAction(title: cancelTitle, style: .cancel) { _ in completionHandler(nil) })
        alert.addAction(UIAlertAction(title: confirmTitle, style: .default) { _ in
            completionHandler(alert.textFields?.first?.text ?? defaultText)
        })
        present(alert) { completionHandler(nil) }
    }

    /// WebKit requires every completion handler to be called, also when nothing can show the dialog.
    private func present(_ alert: UIAlertController, otherwise answer: () -> Void) {
        guard var presenter = presenter else {
            answer()
            return
        }
        if let presented = presenter.presentedViewController, !presented.isBeingDismissed {
            presenter = presented
        }
        presenter.present(alert, animated: true)
    }

    /// Capacitor's bridge script asks for its cookie and HTTP settings through prompt() with a JSON
    /// payload whose type starts with "Capacitor".
    private static func isCapacitorCall(_ prompt: String) -> Bool {
        guard let data = prompt.data(using: .utf8),
              let payload = try? JSONSerialization.jsonObject(with: data, options: .fragmentsAllowed) as? [String: Any],
              let type = payload["type"] as? String else {
            return false
        }
        return type.hasPrefix("Capacitor")
    }
}
