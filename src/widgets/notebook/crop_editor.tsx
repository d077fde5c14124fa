import Cropper from 'cropperjs';
import 'cropperjs/dist/cropper.css';
import './crop_editor.css';
import { useEffect, useImperativeHandle, useRef, type Ref } from 'react';
import { cropEditState, turnedData, wholeImage, type CropEditState } from './crop_edit';
import { maxZoomScale } from './zoom_limits';

/** What the crop page reaches of the editor. */
export interface CropEditorHandle {
  rotate(): void;
  reset(): void;
  editState(): CropEditState;
}

/** The image of the editor, turned by `rotate` degrees, as large as it fits into the container. */
function fittedCanvas(cropper: Cropper, rotate: number) {
  const { naturalWidth, naturalHeight } = cropper.getImageData();
  const sideways = Math.abs(rotate) % 180 === 90;
  const width = sideways ? naturalHeight : naturalWidth;
  const height = sideways ? naturalWidth : naturalHeight;
  const container = cropper.getContainerData();
  const fit = Math.min(container.width / width, container.height / height);
  return { width, height, container, fit };
}

/** The crop and rotate editor over the diagram; loaded only when the user starts editing. */
export default function CropEditor({
  src,
  name,
  bytes,
  imageWidth,
  imageHeight,
  ref,
}: {
  /** An address of `bytes` that the page has already decoded. */
  src: string;
  /** The model's name, which names the diagram for screen readers. */
  name: string;
  bytes: Uint8Array;
  imageWidth: number;
  imageHeight: number;
  ref: Ref<CropEditorHandle>;
}) {
  const image = useRef<HTMLImageElement>(null);
  const cropper = useRef<Cropper | null>(null);
  const ready = useRef(false);

  useEffect(() => {
    const element = image.current;
    if (!element) return;
    const editor = new Cropper(element, {
      // The selection stays on the image, as a cut of the image can only be.
      viewMode: 1,
      autoCropArea: 1,
      // The browser shows the image turned as its metadata says, and the Send decodes it so too.
      checkOrientation: false,
      ready() {
        ready.current = true;
        // The editor draws the diagram twice, whole and inside the selection, and names its copies
        // in English where the source has no name: the whole one is the diagram, the other only
        // shows the selection to the eye.
        const area = element.parentElement;
        area?.querySelector('.cropper-canvas img')?.setAttribute('alt', name);
        area?.querySelector('.cropper-view-box')?.setAttribute('aria-hidden', 'true');
      },
      zoom(event) {
        const { width, height, container, fit } = fittedCanvas(editor, editor.getImageData().rotate);
        const largest = fit * maxZoomScale(width, height, container.width, container.height);
        if (event.detail.ratio > event.detail.oldRatio && event.detail.ratio > largest)
          event.preventDefault();
      },
    });
    cropper.current = editor;
    return () => {
      ready.current = false;
      cropper.current = null;
      editor.destroy();
    };
  }, [src, name]);

  useImperativeHandle(
    ref,
    () => ({
      editState() {
        const editor = cropper.current;
        if (!editor || !ready.current) return wholeImage(bytes, imageWidth, imageHeight);
        return cropEditState(editor.getData(), imageWidth, imageHeight, bytes);
      },
      rotate() {
        const editor = cropper.current;
        if (!editor || !ready.current) return;
        // The selection turns with the image and the turned image is fitted into the area again,
        // so that a turn never pushes part of the diagram out of reach.
        const before = cropEditState(editor.getData(), imageWidth, imageHeight, bytes);
        const turned = { ...before, quarterTurns: (before.quarterTurns + 1) % 4 };
        // Without a selection the editor lets the turned image shrink below the old selection's size.
        editor.clear();
        editor.rotate(90);
        const { width, height, container, fit } = fittedCanvas(editor, editor.getImageData().rotate);
        editor.setCanvasData({
          left: (container.width - width * fit) / 2,
          top: (container.height - height * fit) / 2,
          width: width * fit,
        });
        editor.crop();
        const { x, y, width: cropWidth, height: cropHeight } = turnedData(turned);
        editor.setData({ x, y, width: cropWidth, height: cropHeight });
      },
      reset() {
        cropper.current?.reset();
      },
    }),
    [bytes, imageWidth, imageHeight],
  );

  return (
    <div className="crop-editor">
      <img ref={image} className="crop-editor-image" src={src} alt={name} />
    </div>
  );
}
