/** Where the invigilators' console talks to the server, under its root. */
export const MONITOR_DATA = 'OrvanTest/TestAdmin/TestMonitor/Data/';
export const TEST_STUDENT = `${MONITOR_DATA}TestStudent.aspx`;
export const TEST_PAPER_LIST = `${MONITOR_DATA}TestPaperList.aspx`;
export const UPDATE_TEST_ARRANGE = 'OrvanTest/TestAdmin/TestMonitor/Url/UpdateTestArrange.aspx';
