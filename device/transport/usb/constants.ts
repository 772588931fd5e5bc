// USB identifiers of the supported devices and the configuration, interfaces and endpoints of their links.

export const HID_VENDOR_ID = 0x5a4c;
export const HID_PRODUCT_ID = 0x0001;
const WEBUSB_VENDOR_ID = 0x1209;
export const BOOTLOADER_PRODUCT_ID = 0x5ac0;
const FIRMWARE_PRODUCT_ID = 0x5ac1;

/** The supported devices; any other USB device is ignored. */
export const USB_DEVICE_FILTERS: readonly { vendorId: number; productId: number }[] = [
  { vendorId: HID_VENDOR_ID, productId: HID_PRODUCT_ID },
  { vendorId: WEBUSB_VENDOR_ID, productId: BOOTLOADER_PRODUCT_ID },
  { vendorId: WEBUSB_VENDOR_ID, productId: FIRMWARE_PRODUCT_ID },
];

export const CONFIGURATION_ID = 1;
export const INTERFACE_ID = 0;
export const ENDPOINT_ID = 1;
export const DEBUGLINK_INTERFACE_ID = 1;
export const DEBUGLINK_ENDPOINT_ID = 2;

/** How long a write may take before the device is reset so that the pending transfer ends. */
export const WRITE_WATCHDOG = 1000;
