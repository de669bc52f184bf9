// The pages no first screen shows: part of the one program on the device.
export * from './later_page_set';
