import Capacitor
import ImageIO
import UIKit
import Vision

/// Reads the text of a business-card photo with the system's on-device recogniser (Vision), for the
/// web view's card reader. It answers as the Android side's plugin does: `text`, and `blocks` of
/// `lines`, each with its `boundingBox` and `cornerPoints` in the picture's pixels, top-left origin.
/// Vision finds lines, so each block holds one line.
@objc(CardTextRecognitionPlugin)
public class CardTextRecognitionPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "CardTextRecognitionPlugin"
    public let jsName = "CardTextRecognition"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "detectText", returnType: CAPPluginReturnPromise)
    ]

    /// The Latin-script languages of the cards the app reads, most likely first; those this iOS
    /// version cannot read are left out.
    private static let languages = ["en-US", "de-DE", "fr-FR", "es-ES", "it-IT", "pt-BR", "nl-NL", "pl-PL"]

    @objc func detectText(_ call: CAPPluginCall) {
        guard let encoded = call.getString("base64Image"),
              let data = Data(base64Encoded: encoded, options: .ignoreUnknownCharacters),
              let image = UIImage(data: data),
              let picture = image.cgImage
        else {
            call.reject("Unable to parse image")
            return
        }
        let orientation = CGImagePropertyOrientation(image.imageOrientation)
        // The frames Vision gives are shares of the upright picture, bottom-left origin.
        let width = Double(image.size.width * image.scale)
        let height = Double(image.size.height * image.scale)

        DispatchQueue.global(qos: .userInitiated).async {
            let request = VNRecognizeTextRequest()
            request.recognitionLevel = .accurate
            // Names, addresses and e-mail addresses are not dictionary words: correction would spoil them.
            request.usesLanguageCorrection = false
            let supported = (try? request.supportedRecognitionLanguages()) ?? []
            let wanted = CardTextRecognitionPlugin.languages.filter { supported.contains($0) }
            if !wanted.isEmpty {
                request.recognitionLanguages = wanted
            }
            let handler = VNImageRequestHandler(cgImage: picture, orientation: orientation, options: [:])
            do {
                try handler.perform([request])
            } catch {
                call.reject("Error on processing image", nil, error)
                return
            }
            // Vision's points are shares of the picture with the origin at the bottom left.
            let point = { (share: CGPoint) -> [String: Double] in
                ["x": Double(share.x) * width, "y": (1 - Double(share.y)) * height]
            }
            var texts: [String] = []
            var blocks: [[String: Any]] = []
            for observation in request.results ?? [] {
                guard let candidate = observation.topCandidates(1).first else { continue }
                let box = observation.boundingBox
                let frame: [String: Any] = [
                    "left": Double(box.minX) * width,
                    "top": (1 - Double(box.maxY)) * height,
                    "right": Double(box.maxX) * width,
                    "bottom": (1 - Double(box.minY)) * height,
                ]
                // The corners follow the line when the card is held at a slant; the frame does not.
                let corners: [String: Any] = [
                    "topLeft": point(observation.topLeft),
                    "topRight": point(observation.topRight),
                    "bottomRight": point(observation.bottomRight),
                    "bottomLeft": point(observation.bottomLeft),
                ]
                let line: [String: Any] = [
                    "text": candidate.string,
                    "boundingBox": frame,
                    "recognizedLanguage": "",
                    "cornerPoints": corners,
                    "elements": [] as [Any],
                ]
                texts.append(candidate.string)
                blocks.append([
                    "text": candidate.string,
                    "boundingBox": frame,
                    "recognizedLanguage": "",
                    "cornerPoints": corners,
                    "lines": [line],
                ])
            }
            call.resolve(["text": texts.joined(separator: "\n"), "blocks": blocks])
        }
    }
}

private extension CGImagePropertyOrientation {
    init(_ orientation: UIImage.Orientation) {
        switch orientation {
        case .up: self = .up
        case .upMirrored: self = .upMirrored
        case .down: self = .down
        case .downMirrored: self = .downMirrored
        case .left: self = .left
        case .leftMirrored: self = .leftMirrored
        case .right: self = .right
        case .rightMirrored: self = .rightMirrored
        @unknown default: self = .up
        }
    }
}
