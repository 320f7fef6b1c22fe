// The phone layers the camera flow uses, installed by the host; kept apart from the flow so that
// setting them up does not bring the flow into a page that does not draw it.
interface ActionSheetRequest {
  title?: string;
  buttonLabels: string[];
  addCancelButtonWithLabel: string;
}

export interface CameraPlatform {
  /** Gives the number of the pressed button, counted from 1; the cancel button comes after the others. */
  actionSheet?: { show(request: ActionSheetRequest): Promise<number> };
  /** The decoded text of one box code, or null when the user cancelled. */
  scanner?: {
    scan(options: {
      preferFrontCamera: boolean;
      showFlipCameraButton: boolean;
      showTorchButton: boolean;
      torchOn: boolean;
      saveHistory: boolean;
      resultDisplayDuration: number;
      prompt: string;
    }): Promise<string | null>;
  };
}

let platform: CameraPlatform = {};

/** The phone layers installed now (none until the host installs them). */
export function cameraPlatform(): CameraPlatform {
  return platform;
}

/** Installs the phone layers the flow uses (the host's action sheet and box scanner). */
export function setCameraPlatform(next: CameraPlatform): void {
  platform = next ?? {};
}
