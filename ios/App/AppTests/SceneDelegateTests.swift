import UIKit
import XCTest
@testable import App

/// The app these tests run in has launched as on a phone: its one scene shows and keeps its window.
final class SceneDelegateTests: XCTestCase {
    private func sceneDelegate() -> SceneDelegate? {
        return UIApplication.shared.connectedScenes.lazy.compactMap { $0.delegate as? SceneDelegate }.first
    }

    func testTheSceneKeepsItsWindowWithCapacitorsViewControllerWithTheKoreanDialogs() throws {
        let connected = XCTNSPredicateExpectation(predicate: NSPredicate { _, _ in self.sceneDelegate() != nil }, object: nil)
        wait(for: [connected], timeout: 30)
        let delegate = try XCTUnwrap(sceneDelegate())
        // A window nothing keeps is gone as soon as the scene has connected: the phone shows nothing.
        let window = try XCTUnwrap(delegate.window, "the scene delegate does not keep its window")
        XCTAssertTrue(window.isKeyWindow)
        XCTAssertNotNil(window.windowScene)
        XCTAssertTrue(window.rootViewController is MainViewController)
    }
}
